import { newId, type Db } from './database.js';
import { readStored } from './stored-records.js';

/**
 * Who owns a list of price lines: the tenant's price model and its base prices (owner id: the
 * tenant id), a facility group (its id as text) or a facility.
 */
export type PriceOwnerKind = 'model' | 'base' | 'group' | 'facility';

export type PriceLineRecord = Record<string, unknown>;

interface Row {
  product_prices_id: string;
  record: string;
}

/** The owner's lines in their stored order. */
export function priceLinesOf(
  db: Db,
  tenantId: string,
  kind: PriceOwnerKind,
  ownerId: string,
): PriceLineRecord[] {
  const rows = db
    .prepare(
      `SELECT product_prices_id, record FROM price_lines
       WHERE tenant_id = ? AND owner_kind = ? AND owner_id = ? ORDER BY position`,
    )
    .all(tenantId, kind, ownerId) as Row[];
  return rows.flatMap((row) => {
    const line = readStored('price line', row.product_prices_id, row.record);
    return line ? [{ ...line, product_prices_id: row.product_prices_id }] : [];
  });
}

/**
 * Replaces the owner's lines with `lines`, in their order. `owner` (tenant, group and facility
 * ids) is written over each line. A line keeps its `product_prices_id` only when that id is one
 * of this owner's lines already; any other line is stored under a new id.
 */
export function replacePriceLines(
  db: Db,
  tenantId: string,
  kind: PriceOwnerKind,
  ownerId: string,
  lines: PriceLineRecord[],
  owner: PriceLineRecord,
): void {
  const own = new Set(
    db
      .prepare(
        'SELECT product_prices_id FROM price_lines WHERE tenant_id = ? AND owner_kind = ? AND owner_id = ?',
      )
      .pluck()
      .all(tenantId, kind, ownerId) as string[],
  );
  const kept = new Set<string>();
  const insert = db.prepare(
    `INSERT INTO price_lines (product_prices_id, tenant_id, owner_kind, owner_id, position, record)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    db.prepare(
      'DELETE FROM price_lines WHERE tenant_id = ? AND owner_kind = ? AND owner_id = ?',
    ).run(tenantId, kind, ownerId);
    lines.forEach((line, position) => {
      const given = line['product_prices_id'];
      const givenId = given === null || given === undefined ? '' : String(given);
      const id = own.has(givenId) && !kept.has(givenId) ? givenId : newId();
      kept.add(id);
      const record = { ...line, ...owner, product_prices_id: id };
      insert.run(id, tenantId, kind, ownerId, position, JSON.stringify(record));
    });
  })();
}
