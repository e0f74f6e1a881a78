/*
 * Supplies what is particular to the scheduled list: its group texts, its kept state, its request
 * and the names used for failures and logging. `WorkListPage` brings the shared behaviour, such as
 * `callSearch`, which the page starts on each entry.
 */
import { Component, inject } from '@angular/core';

import { LoggingService } from '../logging/logging.service';
import { WorkListPage, WorkListSection } from '../work-list/work-list-page';

/** The scheduled procedures, in the work queue's three groups. */
@Component({
  selector: 'app-scheduled',
  templateUrl: './scheduled.page.html',
  standalone: false,
})
export class ScheduledPage extends WorkListPage {
  readonly sections: readonly WorkListSection[] = [
    { group: 'your', heading: 'Your assignments:', emptyNote: 'No scheduled assignments' },
    {
      group: 'unassigned',
      heading: 'Unassigned Procedures:',
      emptyNote: 'No unassigned scheduled procedures',
    },
    { group: 'assigned', heading: 'Assigned:', emptyNote: 'No scheduled assigned procedures' },
  ];
  readonly refreshLabel = 'Refresh Scheduled';
  readonly state = this.keptLists.stateOf('scheduled');
  protected readonly kind = 'scheduled';
  protected readonly refreshFailure = 'scheduledRefresh';
  protected readonly logger = inject(LoggingService).getLogger('qel.korvi.scheduled.page');

  protected loadList() {
    return this.procedures.scheduled();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The load waits for the sign-in check to call back, whereas `readUserId` below runs without
    // waiting for the list.
    this.user.isUserLoggedIn(() => void this.callSearch());
    this.readUserId();
  }
}
