import { renewBillItems } from '../billing/bill-procedure.js';
import type { Db } from '../db/database.js';
import { getProcedure } from '../db/procedures.js';
import { SEED_PROCEDURE_IDS } from './procedures.js';
import { DEMO_TENANT_ID } from './tenants.js';

/** The bill items of the seeded completed and charged-cancelled procedures, made as on a write. */
export function seedBillItems(db: Db, now: number): void {
  for (const id of [SEED_PROCEDURE_IDS.completePicc, SEED_PROCEDURE_IDS.cancelledWithCharge]) {
    const envelope = getProcedure(db, DEMO_TENANT_ID, id);
    if (envelope) renewBillItems(db, DEMO_TENANT_ID, envelope, now);
  }
}
