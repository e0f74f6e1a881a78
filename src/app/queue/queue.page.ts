/*
 * Shows the work queue in three sections and carries out the card taps that belong to it. A tap
 * reaches `answerCard`, which picks a handler or passes the event to the base class. The three
 * handlers that change a procedure share one path: build the changed procedure, send it with
 * `procedures.update`, start a new search and show a confirmation. A failed update is logged and
 * told to the user instead, with no new search.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { LoggingService } from '../logging/logging.service';
import { ProcedureEnvelope } from '../models/procedure';
import { acknowledgeAssignment, markInProgress, unassignNurse } from '../models/transitions';
import { AlertBoxService } from '../platform/alert-box.service';
import { failureText } from '../shared/failure-text';
import { TenantService } from '../tenant.service';
import { ViewproceduremessagesPage } from '../viewproceduremessages/viewproceduremessages.page';
import { WorkListPage, WorkListSection } from '../work-list/work-list-page';
import { CardActionEvent } from '../work-list/work-list-sections.component';

export const ACKNOWLEDGED_MESSAGE = 'You have let your team know you are aware of this assignment';
export const START_TIME_SAVED_MESSAGE = 'Your start time has been saved';
export const UNASSIGNED_MESSAGE = 'This procedure has been unassigned';

/** The work queue: the user's assignments, the unassigned orders and everyone else's. */
@Component({
  selector: 'app-queue',
  templateUrl: './queue.page.html',
  standalone: false,
})
export class QueuePage extends WorkListPage {
  readonly sections: readonly WorkListSection[] = [
    { group: 'your', heading: 'Your assignments:', emptyNote: 'No current assignments' },
    { group: 'unassigned', heading: 'Unassigned Procedures:', emptyNote: 'No queued procedures' },
    { group: 'assigned', heading: 'Assigned:', emptyNote: 'No assigned procedures' },
  ];
  readonly refreshLabel = 'Refresh Queue';
  /**
   * Base-class fields are set before this one, so `keptLists` is ready here, but the base
   * constructor cannot read `state` yet.
   */
  readonly state = this.keptLists.stateOf('queue');
  protected readonly kind = 'queue';
  protected readonly refreshFailure = 'queueRefresh';
  protected readonly logger = inject(LoggingService).getLogger('qel.korvi.queue.page');

  private readonly tenant = inject(TenantService);
  private readonly modals = inject(ModalController);
  private readonly alertBox = inject(AlertBoxService);

  protected loadList() {
    return this.procedures.queue();
  }

  /**
   * Ionic calls this on every entry to the page, not just at creation. The search starts from the
   * login callback, so this method can return before it has begun.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.tenant.fetchTenantConfigs();
    this.user.isUserLoggedIn(() => void this.callSearch());
    this.readUserId();
  }

  /** The queue's own card taps: acknowledge, the start mark, un-assign and the messages. */
  override answerCard(event: CardActionEvent): void {
    const { action, row } = event;
    if (action === 'acknowledge') void this.acknowledgeProcedure(row);
    else if (action === 'markInProgress') void this.markInProgress(row);
    else if (action === 'unassign') void this.unassignProcedure(row);
    else if (action === 'openMessages') void this.presentModal(row.procedure_id);
    else super.answerCard(event);
  }

  async acknowledgeProcedure(row: ProcedureEnvelope): Promise<void> {
    // Set before the first await, so it already holds while the update is under way. It is one
    // flag for the whole list, not one per row.
    this.state.disableAcknowledge.set(true);
    try {
      await this.procedures.update(acknowledgeAssignment(row, new Date()));
      // Not awaited: the confirmation does not wait for the reload, and a rejected search would
      // not be reported as a failed acknowledgement.
      void this.callSearch();
      this.alertBox.show(ACKNOWLEDGED_MESSAGE);
    } catch (error) {
      this.logger.error('acknowledging the assignment failed', failureText(error));
      void this.failures.tell('acknowledgement', error);
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    this.state.disableAcknowledge.set(false);
  }

  async markInProgress(row: ProcedureEnvelope): Promise<void> {
    try {
      await this.procedures.update(markInProgress(row, new Date()));
      void this.callSearch();
      this.alertBox.show(START_TIME_SAVED_MESSAGE);
    } catch (error) {
      this.logger.error('saving the start time failed', failureText(error));
      void this.failures.tell('startTime', error);
    }
  }

  async unassignProcedure(row: ProcedureEnvelope): Promise<void> {
    this.state.disableUnassign.set(true);
    try {
      // A missing user id is passed as null; `??` would let an empty string through unchanged.
      await this.procedures.update(unassignNurse(row, this.state.userId ?? null, new Date()));
      void this.callSearch();
      this.alertBox.show(UNASSIGNED_MESSAGE);
    } catch (error) {
      this.logger.error('un-assigning the procedure failed', failureText(error));
      void this.failures.tell('unassignment', error);
    }
    this.state.disableUnassign.set(false);
  }

  /** Opens the messages of one procedure over the queue; the queue does not wait for it. */
  async presentModal(procedure_id: string): Promise<void> {
    const modal = await this.modals.create({
      component: ViewproceduremessagesPage,
      componentProps: { modal_procedure_id: procedure_id },
      cssClass: 'my-custom-class',
    });
    // Resolves once the modal is on screen, not when it is closed.
    await modal.present();
  }
}
