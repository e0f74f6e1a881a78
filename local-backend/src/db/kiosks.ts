import { randomBytes } from 'node:crypto';

import type { Db } from './database.js';

export type KioskOwnerKind = 'facility' | 'group';

export interface KioskRow {
  id: string;
}

/** The owner's kiosks, oldest first. */
export function kiosksOf(
  db: Db,
  tenantId: string,
  kind: KioskOwnerKind,
  ownerId: string,
): KioskRow[] {
  return db
    .prepare(
      `SELECT kiosk_id AS id FROM kiosks WHERE tenant_id = ? AND owner_kind = ? AND owner_id = ?
       ORDER BY created, rowid`,
    )
    .all(tenantId, kind, ownerId) as KioskRow[];
}

/** Makes a kiosk for the owner under an id that cannot be guessed, and answers the id. */
export function createKiosk(
  db: Db,
  tenantId: string,
  kind: KioskOwnerKind,
  ownerId: string,
  now: number,
): string {
  const id = randomBytes(18).toString('base64url');
  db.prepare(
    'INSERT INTO kiosks (kiosk_id, tenant_id, owner_kind, owner_id, created) VALUES (?, ?, ?, ?, ?)',
  ).run(id, tenantId, kind, ownerId, now);
  return id;
}
