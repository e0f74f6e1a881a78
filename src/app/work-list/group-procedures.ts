import { ProcedureEnvelope } from '../models/procedure';

/** The three groups of a work list, each in the order the backend answered. */
export interface ProcedureGroups<T extends ProcedureEnvelope = ProcedureEnvelope> {
  /** Assigned to the signed-in user. */
  yourProcedures: T[];
  /** Waiting for a nurse (status "queue"). */
  queuedProcedures: T[];
  /** Assigned to anyone else. */
  assignedProcedures: T[];
}

/**
 * Sorts a list answer into its groups. Only the statuses "queue" and "assigned" are listed;
 * an assignment is the user's own only when `nurse_id` is identical to the user's id (a number
 * never matches a text of the same digits), and never while the user has no id.
 */
export function groupProcedures<T extends ProcedureEnvelope>(
  rows: readonly T[],
  userId: unknown,
): ProcedureGroups<T> {
  const groups: ProcedureGroups<T> = {
    yourProcedures: [],
    queuedProcedures: [],
    assignedProcedures: [],
  };
  const hasUser = userId !== undefined && userId !== null && userId !== '';
  for (const row of rows) {
    const doc = row?.procedure_document;
    if (!doc) continue;
    if (doc.status === 'queue') {
      groups.queuedProcedures.push(row);
    } else if (doc.status === 'assigned') {
      if (hasUser && doc.nurse_id === userId) groups.yourProcedures.push(row);
      else groups.assignedProcedures.push(row);
    }
  }
  return groups;
}
