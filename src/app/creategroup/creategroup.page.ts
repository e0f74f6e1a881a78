/*
 * Creates a facility group from the one record the page holds, then opens the edit screen for the
 * id that the save returns. disableSave guards the save from the first tap until a failure clears
 * it.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { FacilitiesApi } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { FacilityGroup, newGroupRecord } from '../product/facility-records';
import { GROUP_INFO_FIELDS } from '../product/place-info/place-fields';
import { FailureNoticeService } from '../shared/failure-notice.service';

@Component({
  selector: 'app-creategroup',
  templateUrl: './creategroup.page.html',
  standalone: false,
})
export class CreategroupPage {
  new_group: FacilityGroup = newGroupRecord();
  readonly infoFields = GROUP_INFO_FIELDS;
  disableSave = false;
  readonly logger = inject(LoggingService).getLogger('qel.korvi.creategroup.page');

  private readonly facilities = inject(FacilitiesApi);
  private readonly router = inject(Router);
  private readonly failures = inject(FailureNoticeService);

  saveGroup(): Promise<void> {
    if (this.disableSave) return Promise.resolve();
    // Set before the request, so a second tap sends nothing. It stays set after a success, which
    // keeps the same group from being created twice.
    this.disableSave = true;
    return this.facilities.saveGroup(this.new_group).then(
      (id) => {
        void this.router.navigate(['/group/edit', id]);
      },
      (error: unknown) => {
        // The record is kept for another try. The returned promise still resolves, so a caller
        // does not see the failure.
        this.disableSave = false;
        this.logger.error('creating the group failed', error);
        void this.failures.tell('groupSave', error);
      },
    );
  }
}
