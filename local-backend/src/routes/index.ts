import type { RouteRegistrar } from '../http/server.js';
import { procedureRoutes } from './procedures.js';

/** Every area of REST calls, mounted under /api. */
export const apiRoutes: RouteRegistrar[] = [procedureRoutes];
