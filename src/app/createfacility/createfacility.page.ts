import { Component } from '@angular/core';
import { Router } from '@angular/router';

import { Logger, LoggingService } from '../logging/logging.service';
import { QelApiService } from '../platform/qel-api.service';
import { Facility, FacilityGroup, newFacilityRecord } from '../product/facility-records';
import { FACILITY_INFO_FIELDS } from '../product/place-info/place-fields';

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
  readonly logger: Logger;

  constructor(
    private readonly api: QelApiService,
    private readonly router: Router,
    logging: LoggingService,
  ) {
    this.logger = logging.getLogger('qel.korvi.createfacility.page');
  }

  ionViewWillEnter(): void {
    this.fetchGroups();
  }

  /** Loads the groups to choose from; a failed load is left to the app's error handler. */
  fetchGroups(): Promise<void> {
    return this.api.get<FacilityGroup[]>('/facilitygroups').then((groups) => {
      this.groups = groups;
    });
  }

  saveFacility(): Promise<void> {
    if (this.disableSave) return Promise.resolve();
    this.disableSave = true;
    return this.api.post<string>('/createfacility', this.new_facility).then(
      (id) => {
        void this.router.navigate(['/facility/edit', id]);
      },
      (error: unknown) => {
        this.disableSave = false;
        this.logger.error('creating the facility failed', error);
      },
    );
  }
}
