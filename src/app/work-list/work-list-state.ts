import { signal } from '@angular/core';

import { ProcedureEnvelope } from '../models/procedure';
import { TeamUser } from '../user/team-user';
import { WorkGroup } from './card-view';

/**
 * What a work list shows: its three groups, the open cards and the page-wide flags of its
 * buttons. It outlives the page that shows it (see `KeptWorkLists`), so that a screen entered
 * again finds its list drawn; every entry still reloads it.
 */
export class WorkListState {
  readonly yourProcedures = signal<ProcedureEnvelope[]>([]);
  readonly queuedProcedures = signal<ProcedureEnvelope[]>([]);
  readonly assignedProcedures = signal<ProcedureEnvelope[]>([]);
  /** Ids of the cards whose details are open: screen state, never part of a record. */
  readonly openIds = signal<ReadonlySet<string>>(new Set());
  readonly disableRefresh = signal(true);
  readonly disableAssign = signal(false);
  readonly disableCancel = signal(false);
  /** Used by the work queue only. */
  readonly disableAcknowledge = signal(false);
  readonly disableUnassign = signal(false);
  /** Why the latest load failed; the screen says so until a load succeeds. */
  readonly loadError = signal<unknown>(null);
  /** The signed-in user's id, read on every entry; it decides which rows are the user's own. */
  userId: TeamUser['id'] | undefined;
  /** Counts the loads started, so that only the answer of the latest one is shown. */
  loadsStarted = 0;

  /** The rows of one group. */
  rowsOf(group: WorkGroup): ProcedureEnvelope[] {
    if (group === 'your') return this.yourProcedures();
    if (group === 'unassigned') return this.queuedProcedures();
    return this.assignedProcedures();
  }
}
