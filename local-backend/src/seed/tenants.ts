/*
 * Defines the two tenants of the demo data and inserts them into the tenants table. Their ids are
 * exported because the user and price seeders attach their own rows to them, which is why the
 * tenants are seeded first.
 */
import type { Db } from '../db/database.js';

export interface SeedTenant {
  tenant_id: string;
  name: string;
  region: string;
  user_pool: string;
  /**
   * Together with region and user_pool this must stay consistent with what a client sends: the
   * test support builds its identity pool calls from these three stored values.
   */
  id_pool: string;
  id_client: string;
  configs: Record<string, unknown>;
}

/**
 * Other seed modules refer to tenants through these constants, so the ids are spelled out once.
 */
export const DEMO_TENANT_ID = 'tenant-demo';
export const OTHER_TENANT_ID = 'tenant-other';

/**
 * Two tenants with different settings, for example tier 2 starting at 17:00 in one and 18:00 in
 * the other, make data from the wrong tenant noticeable.
 */
export const SEED_TENANTS: SeedTenant[] = [
  {
    tenant_id: DEMO_TENANT_ID,
    name: 'Demo Vascular Access',
    region: 'us-east-1',
    user_pool: 'us-east-1_QelDemo01',
    id_pool: 'us-east-1:6f1d2c3b-0000-4000-8000-00000000d3e0',
    id_client: 'qeldemoclient0000000000001',
    configs: {
      pdf_company_name: 'Demo Vascular Access',
      pdf_company_address: '100 Main Street, Springfield, IL 62701',
      pdf_company_phone: '(217) 555-0100',
      pdf_company_email: 'office@demo.test',
      pdf_company_fax: '(217) 555-0101',
      pdf_company_website: 'https://demo.test',
      billing_tiers: { '1': { start: '07:00' }, '2': { start: '17:00' }, '3': { start: '22:00' } },
      logistics_manager_phones: ['(217) 555-0110', '(217) 555-0111'],
    },
  },
  {
    tenant_id: OTHER_TENANT_ID,
    name: 'Other Infusion Nursing',
    region: 'us-east-1',
    user_pool: 'us-east-1_QelOther1',
    id_pool: 'us-east-1:6f1d2c3b-0000-4000-8000-0000000a7e41',
    id_client: 'qelotherclient000000000001',
    configs: {
      pdf_company_name: 'Other Infusion Nursing',
      pdf_company_address: '9 Harbor Road, Portland, ME 04101',
      pdf_company_phone: '(207) 555-0190',
      pdf_company_email: 'office@other.test',
      pdf_company_fax: '',
      pdf_company_website: 'https://other.test',
      billing_tiers: { '1': { start: '08:00' }, '2': { start: '18:00' }, '3': { start: '23:00' } },
      logistics_manager_phones: ['(207) 555-0199'],
    },
  },
];

/**
 * A plain insert without conflict handling, so it expects a table that does not yet hold these
 * ids.
 */
export function seedTenants(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO tenants (tenant_id, name, region, user_pool, id_pool, id_client, configs)
     VALUES (@tenant_id, @name, @region, @user_pool, @id_pool, @id_client, @configs)`,
  );
  // The configs object is stored as JSON text, since SQLite cannot bind an object as a value.
  for (const tenant of SEED_TENANTS)
    insert.run({ ...tenant, configs: JSON.stringify(tenant.configs) });
}
