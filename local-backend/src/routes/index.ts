import type { RouteRegistrar } from '../http/backend-deps.js';
import { procedureRoutes } from './procedures.js';
import { workListRoutes } from './work-lists.js';
import { facilityRoutes } from './facilities.js';
import { groupRoutes } from './groups.js';
import { kioskRoutes } from './kiosks.js';
import { pricingRoutes } from './pricing.js';
import { procedureMessageRoutes } from './procedure-messages.js';
import { teamRoutes } from './team.js';
import { messageRoutes } from './messages.js';
import { recentSearchRoutes } from './recent-search.js';
import { pulseRoutes } from './pulse.js';
import { billingRoutes } from './billing.js';
import { reportRoutes } from './reports.js';

/** Every area of REST calls, mounted under /api. */
export const apiRoutes: RouteRegistrar[] = [
  procedureRoutes,
  workListRoutes,
  facilityRoutes,
  groupRoutes,
  kioskRoutes,
  pricingRoutes,
  procedureMessageRoutes,
  teamRoutes,
  messageRoutes,
  recentSearchRoutes,
  pulseRoutes,
  billingRoutes,
  reportRoutes,
];
