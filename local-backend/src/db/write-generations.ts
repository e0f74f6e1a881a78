import type { Db } from './database.js';

/**
 * A count of the writes of each tenant's procedures in this process, so that an answer made
 * from them can be kept until the tenant's next write. Every procedure write goes through the
 * store's one write of a row, which counts it; emptying the store starts every count afresh.
 */
const generations = new WeakMap<Db, Map<string, number>>();
/** Bumped for every tenant at once, when the store is emptied. */
const epochs = new WeakMap<Db, number>();

/** A value that changes whenever one of the tenant's procedures is written. */
export function procedureGeneration(db: Db, tenantId: string): string {
  return `${epochs.get(db) ?? 0}.${generations.get(db)?.get(tenantId) ?? 0}`;
}

export function procedureWritten(db: Db, tenantId: string): void {
  let counts = generations.get(db);
  if (!counts) generations.set(db, (counts = new Map()));
  counts.set(tenantId, (counts.get(tenantId) ?? 0) + 1);
}

export function storeEmptied(db: Db): void {
  epochs.set(db, (epochs.get(db) ?? 0) + 1);
}
