import type { RouteRegistrar } from '../http/server.js';

/** Every area of REST calls, mounted under /api. */
export const apiRoutes: RouteRegistrar[] = [];
