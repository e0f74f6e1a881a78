import type { Caller } from '../http/caller.js';
import type { Db } from './database.js';
import {
  createProcedure,
  updateProcedure,
  type JsonRecord,
  type StoredEnvelope,
} from './procedures.js';

/**
 * Called after every write of a procedure (create and update), inside the write's transaction:
 * a listener that throws undoes the write. `before` is null for a create.
 */
export type ProcedureWriteListener = (
  db: Db,
  tenantId: string,
  before: StoredEnvelope | null,
  after: StoredEnvelope,
  caller: Caller,
  now: number,
) => void;

/** The write path of one backend's procedures: every write calls that backend's listeners. */
export interface ProcedureWrites {
  /** As `createProcedure`. */
  create(
    caller: Caller,
    input: { procedure_timestamp: string | null; procedure_document: JsonRecord },
    now: number,
  ): StoredEnvelope;
  /** As `updateProcedure`: null when the tenant has no procedure under the posted id. */
  update(
    caller: Caller,
    posted: JsonRecord & { procedure_id: string; procedure_document: JsonRecord },
    now: number,
  ): StoredEnvelope | null;
}

/** The procedure writes of a store, each followed by `listeners` in order, in its transaction. */
export function procedureWrites(
  db: Db,
  listeners: readonly ProcedureWriteListener[],
): ProcedureWrites {
  const written: ProcedureWriteListener = (...args) => {
    for (const listener of listeners) listener(...args);
  };
  return {
    create: (caller, input, now) => createProcedure(db, caller, input, now, written),
    update: (caller, posted, now) => updateProcedure(db, caller, posted, now, written),
  };
}
