/*
 * Reads tenant rows by tenant id, client id or identity pool id, with two narrower reads for the
 * sign-in settings and the parsed `configs`. Each answers undefined when no row matches.
 */
import type { Db } from './database.js';
import { readStored } from './stored-records.js';

export interface TenantRow {
  tenant_id: string;
  name: string;
  region: string;
  user_pool: string;
  id_pool: string;
  id_client: string;
  /**
   * JSON text as stored; `tenantConfigs` answers it parsed.
   */
  configs: string;
}

/** The tenant's sign-in settings, as the tenant look-up answers them. */
export interface TenantAuthRecord {
  region: string;
  user_pool: string;
  id_pool: string;
  id_client: string;
}

export function tenantById(db: Db, tenantId: string): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE tenant_id = ?').get(tenantId) as
    TenantRow | undefined;
}

export function tenantByClientId(db: Db, clientId: string): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE id_client = ?').get(clientId) as
    TenantRow | undefined;
}

export function tenantByIdentityPool(db: Db, identityPoolId: string): TenantRow | undefined {
  return db.prepare('SELECT * FROM tenants WHERE id_pool = ?').get(identityPoolId) as
    TenantRow | undefined;
}

/**
 * Names its four columns, so `name` and `configs` stay out of the answer.
 */
export function tenantAuth(db: Db, tenantId: string): TenantAuthRecord | undefined {
  return db
    .prepare('SELECT region, user_pool, id_pool, id_client FROM tenants WHERE tenant_id = ?')
    .get(tenantId) as TenantAuthRecord | undefined;
}

export function tenantConfigs(db: Db, tenantId: string): Record<string, unknown> | undefined {
  const text = db
    .prepare('SELECT configs FROM tenants WHERE tenant_id = ?')
    .pluck()
    .get(tenantId) as string | undefined;
  // An unknown tenant stays distinct from unreadable settings: a stored `[]` parses but is no
  // record, so `readStored` logs it and the answer is an empty record.
  if (text === undefined) return undefined;
  return readStored('tenant settings', tenantId, text) ?? {};
}
