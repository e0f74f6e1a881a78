import {
  Directive,
  ElementRef,
  EnvironmentInjector,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { ProcedureRows, ProceduresApi } from '../api/procedures-api';
import { Logger } from '../logging/logging.service';
import { ProcedureEnvelope } from '../models/procedure';
import { cancelProcedure } from '../models/transitions';
import { CancelProcedurePromptService } from '../shared/cancel-procedure-prompt.service';
import type { FailedAction } from '../shared/failure-notice';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';
import { ProcedureLoaderService } from '../shared/procedure-loader.service';
import { UserService } from '../user/user.service';
import { WorkGroup } from './card-view';
import { KeptWorkLists, WorkListHost } from './kept-work-lists.service';
import { groupProcedures } from './group-procedures';
import type { WorkListKind } from './procedure-card.component';
import { CardActionEvent } from './work-list-sections.component';
import { WorkListState } from './work-list-state';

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
 *
 * The list itself, its state and its drawn cards, is kept between visits (`KeptWorkLists`):
 * the page shows it in its element `#keptList` while the page is on show, and answers its taps
 * while it lives. A page that extends this one and has entry work of its own calls
 * `super.ionViewWillEnter()`.
 */
@Directive()
export abstract class WorkListPage implements WorkListHost, OnInit, OnDestroy {
  /** The list's state, kept with its drawn cards for the signed-in user. */
  abstract readonly state: WorkListState;
  abstract readonly sections: readonly WorkListSection[];
  abstract readonly refreshLabel: string;
  protected abstract readonly kind: WorkListKind;
  /** Asks the backend for the list's procedures. */
  protected abstract loadList(): Promise<ProcedureRows | null>;
  /** What the failure notice says did not happen when the refresh button's load fails. */
  protected abstract readonly refreshFailure: FailedAction;
  protected abstract readonly logger: Logger;

  protected readonly router = inject(Router);
  protected readonly procedures = inject(ProceduresApi);
  protected readonly user = inject(UserService);
  protected readonly failures = inject(FailureNoticeService);
  protected readonly keptLists = inject(KeptWorkLists);
  private readonly cancelPrompt = inject(CancelProcedurePromptService);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly loader = inject(ProcedureLoaderService);

  @ViewChild('keptList', { static: true }) private readonly listSlot!: ElementRef<HTMLElement>;

  ngOnInit(): void {
    this.showKeptList();
  }

  ionViewWillEnter(): void {
    this.showKeptList();
  }

  ionViewDidLeave(): void {
    this.keptLists.hide(this.kind, this);
  }

  ngOnDestroy(): void {
    this.keptLists.release(this.kind, this);
  }

  private showKeptList(): void {
    this.keptLists.show(this.kind, this.listSlot.nativeElement, this, this.environmentInjector);
  }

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
    const state = this.state;
    const load = ++state.loadsStarted;
    state.disableRefresh.set(true);
    try {
      const answer = await this.loadList();
      const rows = answer?.rows;
      if (!Array.isArray(rows)) throw new Error('the list answer holds no rows');
      if (load !== state.loadsStarted) return;
      const groups = groupProcedures(rows as ProcedureEnvelope[], state.userId);
      state.yourProcedures.set(groups.yourProcedures);
      state.queuedProcedures.set(groups.queuedProcedures);
      state.assignedProcedures.set(groups.assignedProcedures);
      state.openIds.set(new Set());
      state.disableRefresh.set(false);
      state.loadError.set(null);
    } catch (error) {
      this.logger.error('loading the list failed', failureText(error));
      if (load !== state.loadsStarted) return;
      state.loadError.set(error);
      return { error };
    }
  }

  /** Reads the signed-in user's id; the role guard has made sure a user is stored. */
  protected readUserId(): void {
    this.state.userId = this.user.userDBId();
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
    const opening = !this.state.openIds().has(row.procedure_id);
    // An open card offers "Start Procedure" in every group but the unassigned one.
    if (opening && !this.state.rowsOf('unassigned').includes(row)) {
      this.loader.readAhead(row.procedure_id);
    }
    this.state.openIds.update((open) => {
      const next = new Set(open);
      if (next.has(row.procedure_id)) next.delete(row.procedure_id);
      else next.add(row.procedure_id);
      return next;
    });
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
    this.state.disableCancel.set(true);
    try {
      await this.procedures.update(cancelProcedure(row, include_charge_bool));
      void this.callSearch();
    } catch (error) {
      this.logger.error('cancelling the procedure failed', failureText(error));
      void this.failures.tell('cancellation', error);
    }
    this.state.disableCancel.set(false);
  }
}
