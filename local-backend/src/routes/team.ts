import type { FastifyInstance } from 'fastify';

import { insertLoginActivity } from '../db/login-activity.js';
import { tenantAuth, tenantConfigs } from '../db/tenants.js';
import { teamUserById, teamUserByUserName, assignableUsersOfTenant } from '../db/users.js';
import { badRequest, notFound } from '../http/errors.js';
import { bodyRecord, type JsonRecord } from '../http/body.js';
import { requireCaller } from '../http/caller.js';
import type { BackendDeps } from '../http/backend-deps.js';

const ACTIVITY_KEYS = ['user_id', 'first', 'last', 'lat', 'long', 'platform', 'activity_name'];

/** A coordinate of the login record: a finite number, or null (the app sends null for none). */
function coordinate(body: JsonRecord, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`"${key}" must be a number or null`);
  return value;
}

function checkActivity(body: JsonRecord): {
  lat: number | null;
  long: number | null;
  platform: 'app' | 'desktop';
} {
  for (const key of Object.keys(body)) {
    if (!ACTIVITY_KEYS.includes(key))
      throw badRequest(`"${key}" is not a field of a login activity`);
  }
  for (const key of ['user_id', 'first', 'last']) {
    const value = body[key];
    if (
      value !== undefined &&
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number'
    ) {
      throw badRequest(`"${key}" must be a text or null`);
    }
  }
  const platform = body['platform'];
  if (platform !== 'app' && platform !== 'desktop')
    throw badRequest('"platform" must be "app" or "desktop"');
  const name = body['activity_name'];
  if (name !== undefined && name !== null && name !== 'login')
    throw badRequest('"activity_name" must be "login"');
  return { lat: coordinate(body, 'lat'), long: coordinate(body, 'long'), platform };
}

/**
 * The team: the two sign-in look-ups (answered without credentials; an unknown address or
 * tenant is an empty answer), the caller's tenant settings, profile and team list, and the
 * login activity.
 */
export function teamRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get<{ Params: { email: string } }>(
    '/team/user/tenant/:email',
    { config: { unsigned: true } },
    async (request, reply) => {
      const user = teamUserByUserName(deps.db, request.params.email);
      return user ?? reply.code(200).send();
    },
  );

  app.get('/team/tenant/configs', async (request) => {
    const caller = requireCaller(request);
    const configs = tenantConfigs(deps.db, caller.tenantId);
    if (!configs) throw notFound('No such tenant');
    return configs;
  });

  app.get<{ Params: { tenantId: string } }>(
    '/team/tenant/:tenantId',
    { config: { unsigned: true } },
    async (request, reply) => {
      const auth = tenantAuth(deps.db, request.params.tenantId);
      return auth ?? reply.code(200).send();
    },
  );

  app.get('/team/user', async (request) => {
    const caller = requireCaller(request);
    return { rows: assignableUsersOfTenant(deps.db, caller.tenantId) };
  });

  app.get('/profile', async (request) => {
    const caller = requireCaller(request);
    const user = teamUserById(deps.db, caller.tenantId, caller.userId);
    if (!user) throw notFound('No such user');
    return user;
  });

  app.post('/teampulse/activity', async (request) => {
    const caller = requireCaller(request);
    const { lat, long, platform } = checkActivity(bodyRecord(request.body));
    const activityId = insertLoginActivity(deps.db, caller.tenantId, {
      activity_name: 'login',
      user_id: caller.userId,
      first: caller.firstName || null,
      last: caller.lastName || null,
      lat,
      long,
      platform,
      timestamp: deps.now(),
    });
    return { activity_id: activityId };
  });
}
