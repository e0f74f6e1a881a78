import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ProcedureRows, ProceduresApi } from '../api/procedures-api';
import { Logger } from '../logging/logging.service';
import { ProcedureEnvelope } from '../models/procedure';
import { cancelProcedure } from '../models/transitions';
import { CancelProcedurePromptService } from '../shared/cancel-procedure-prompt.service';
import type { FailedAction } from '../shared/failure-notice';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';
import { TeamUser } from '../user/team-user';
import { UserService } from '../user/user.service';
import { WorkGroup } from './card-view';
import { groupProcedures } from './group-procedures';
import { CardActionEvent } from './work-list-sections.component';

/** One group of a work list as the page draws it. */
export interface WorkListSection {
  group: WorkGroup;
  heading: string;
  emptyNote: string;
}

/**
 * What the work queue and the scheduled list share: loading and grouping the list, the open
 * cards, the navigations and the cancel. An action posts a changed copy of its row; the row
 * on screen changes only through the reload that follows a saved change.
 */
@Directive()
export abstract class WorkListPage {
  yourProcedures: ProcedureEnvelope[] = [];
  queuedProcedures: ProcedureEnvelope[] = [];
  assignedProcedures: ProcedureEnvelope[] = [];
  userId: TeamUser['id'] | undefined;
  disableRefresh = true;
  disableAssign = false;
  disableCancel = false;
  /** Why the latest load failed; the screen says so until a load succeeds. */
  loadError: unknown = null;

  /** Ids of the cards whose details are open: screen state, never part of a record. */
  openIds = new Set<string>();

  abstract readonly sections: readonly WorkListSection[];
  /** Asks the backend for the list's procedures. */
  protected abstract loadList(): Promise<ProcedureRows | null>;
  /** What the failure notice says did not happen when the refresh button's load fails. */
  protected abstract readonly refreshFailure: FailedAction;
  protected abstract readonly logger: Logger;

  protected readonly router = inject(Router);
  protected readonly procedures = inject(ProceduresApi);
  protected readonly user = inject(UserService);
  protected readonly failures = inject(FailureNoticeService);
  private readonly cancelPrompt = inject(CancelProcedurePromptService);

  /** Counts the loads started, so that only the answer of the latest one is shown. */
  private loadsStarted = 0;

  /** The rows of one group; bound to the page, as the shared list body calls it. */
  readonly rowsOf = (group: WorkGroup): ProcedureEnvelope[] => {
    if (group === 'your') return this.yourProcedures;
    if (group === 'unassigned') return this.queuedProcedures;
    return this.assignedProcedures;
  };

  /**
   * The refresh button, at the foot of a list that can run far below the line that tells of a
   * failed load: its failure is told through the failure notice as well.
   */
  async refreshList(): Promise<void> {
    const failure = await this.callSearch();
    if (failure) void this.failures.tell(this.refreshFailure, failure.error);
  }

  /**
   * Loads the list and groups it; an answer to a load that a later one replaced is dropped.
   * Answers the failure of a load that was the latest when it failed, else nothing.
   */
  async callSearch(): Promise<{ error: unknown } | void> {
    const load = ++this.loadsStarted;
    this.disableRefresh = true;
    try {
      const answer = await this.loadList();
      const rows = answer?.rows;
      if (!Array.isArray(rows)) throw new Error('the list answer holds no rows');
      if (load !== this.loadsStarted) return;
      const groups = groupProcedures(rows as ProcedureEnvelope[], this.userId);
      this.yourProcedures = groups.yourProcedures;
      this.queuedProcedures = groups.queuedProcedures;
      this.assignedProcedures = groups.assignedProcedures;
      this.openIds = new Set();
      this.disableRefresh = false;
      this.loadError = null;
    } catch (error) {
      this.logger.error('loading the list failed', failureText(error));
      if (load !== this.loadsStarted) return;
      this.loadError = error;
      return { error };
    }
  }

  /** Reads the signed-in user's id; the role guard has made sure a user is stored. */
  protected readUserId(): void {
    this.userId = this.user.userDBId();
  }

  /** Answers a tap on a card with the page operation of that name. */
  answerCard({ action, row }: CardActionEvent): void {
    switch (action) {
      case 'toggleShow':
        return this.toggleShow(row);
      case 'assign':
        return this.goToAssignProcedure(row);
      case 'startProcedure':
        return this.goToStartProcedure(row);
      case 'editProcedure':
        return this.goToEditProcedure(row);
      case 'cancelProcedure':
        void this.displayCancelProcedurePrompt(row);
        return;
    }
  }

  toggleShow(row: ProcedureEnvelope): void {
    const next = new Set(this.openIds);
    if (next.has(row.procedure_id)) next.delete(row.procedure_id);
    else next.add(row.procedure_id);
    this.openIds = next;
  }

  goToAssignProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/assign', row.procedure_id]);
  }

  goToStartProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/performprocedure', row.procedure_id]);
  }

  goToEditProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/editqueue', row.procedure_id]);
  }

  displayCancelProcedurePrompt(row: ProcedureEnvelope): Promise<void> {
    // "Do Not Cancel" only closes the prompt on the work lists.
    return this.cancelPrompt.present({
      cancel: (includeCharge) => void this.cancelProcedure(row, includeCharge),
    });
  }

  async cancelProcedure(row: ProcedureEnvelope, include_charge_bool: boolean): Promise<void> {
    this.disableCancel = true;
    try {
      await this.procedures.update(cancelProcedure(row, include_charge_bool));
      void this.callSearch();
    } catch (error) {
      this.logger.error('cancelling the procedure failed', failureText(error));
      void this.failures.tell('cancellation', error);
    }
    this.disableCancel = false;
  }
}
