import type { Db } from './database.js';
import type { Caller } from '../http/caller.js';
import type { StoredEnvelope } from './procedures.js';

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

const listeners: ProcedureWriteListener[] = [];

/** Attaches a listener to every procedure write; answers a function that detaches it. */
export function onProcedureWritten(listener: ProcedureWriteListener): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
  };
}

export function notifyProcedureWritten(...args: Parameters<ProcedureWriteListener>): void {
  for (const listener of [...listeners]) listener(...args);
}
