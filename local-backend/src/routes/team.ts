import type { FastifyInstance } from 'fastify';

import { insertLoginActivity } from '../db/login-activity.js';
import { tenantAuth, tenantConfigs } from '../db/tenants.js';
import { teamUserById, teamUserByUserName, assignableUsersOfTenant } from '../db/users.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { requireCaller, SIGNED_IN } from '../http/caller.js';
import { notFound } from '../http/errors.js';
import { idParam, nullableNumber, params, record, type SchemaValue } from '../http/json-schema.js';
import { LIMITS } from '../http/limits.js';

/** An address as the sign-in screens send it, one path segment. */
const emailParams = params({ email: idParam });
const tenantParams = params({ tenantId: idParam });

/** A part of the login record that the timeline prints: a text, a number or null. */
const namePart = { type: ['string', 'number', 'null'], maxLength: LIMITS.textChars } as const;

/** The login record the app posts at start-up; the user and names are taken from the caller. */
const loginActivity = record(
  {
    user_id: namePart,
    first: namePart,
    last: namePart,
    lat: nullableNumber,
    long: nullableNumber,
    platform: { enum: ['app', 'desktop'] },
    activity_name: { enum: ['login', null] },
  },
  { required: ['platform'], rest: false, title: 'a login activity' },
);

/**
 * The team: the two sign-in look-ups (answered without credentials; an unknown address or
 * tenant is an empty answer), the caller's tenant settings, profile and team list, and the
 * login activity.
 */
export function teamRoutes(app: FastifyInstance, deps: BackendDeps): void {
  app.get<{ Params: SchemaValue<typeof emailParams> }>(
    '/team/user/tenant/:email',
    { config: { unsigned: true }, schema: { params: emailParams } },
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

  app.get<{ Params: SchemaValue<typeof tenantParams> }>(
    '/team/tenant/:tenantId',
    { config: { unsigned: true }, schema: { params: tenantParams } },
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

  app.post<{ Body: SchemaValue<typeof loginActivity> }>(
    '/teampulse/activity',
    // The app posts it at every start with a user stored, whatever the role.
    { config: { roles: SIGNED_IN }, schema: { body: loginActivity } },
    async (request) => {
      const caller = requireCaller(request);
      const { lat = null, long = null, platform } = request.body;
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
    },
  );
}
