import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { FacilitiesApi } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { Facility, FacilityGroup, newFacilityRecord } from '../product/facility-records';
import { FACILITY_INFO_FIELDS } from '../product/place-info/place-fields';
import { FailureNoticeService } from '../shared/failure-notice.service';

@Component({
  selector: 'app-createfacility',
  templateUrl: './createfacility.page.html',
  standalone: false,
})
export class CreatefacilityPage {
  new_facility: Facility = newFacilityRecord();
  readonly infoFields = FACILITY_INFO_FIELDS;
  groups: FacilityGroup[] = [];
  disableSave = false;
  /** Why the groups to choose from did not load; the screen says so until they do. */
  loadError: unknown = null;
  readonly logger = inject(LoggingService).getLogger('qel.korvi.createfacility.page');

  private readonly facilities = inject(FacilitiesApi);
  private readonly router = inject(Router);
  private readonly failures = inject(FailureNoticeService);

  ionViewWillEnter(): void {
    this.fetchGroups();
  }

  /**
   * Loads the groups to choose from; a failed load is said on screen and left to the app's
   * error handler. The facility can still be created without a group.
   */
  fetchGroups(): Promise<void> {
    return this.facilities.groups().then(
      (groups) => {
        this.groups = groups;
        this.loadError = null;
      },
      (error: unknown) => {
        this.loadError = error;
        throw error;
      },
    );
  }

  saveFacility(): Promise<void> {
    if (this.disableSave) return Promise.resolve();
    this.disableSave = true;
    return this.facilities.createFacility(this.new_facility).then(
      (id) => {
        void this.router.navigate(['/facility/edit', id]);
      },
      (error: unknown) => {
        this.disableSave = false;
        this.logger.error('creating the facility failed', error);
        void this.failures.tell('facilitySave', error);
      },
    );
  }
}
