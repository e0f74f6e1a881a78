/*
 * Shows the facilities and leads to the screens that edit or create one. Entering the view loads
 * the full list, which is kept apart from the rows on show, so filtering works on loaded data
 * without another request.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { FacilitiesApi } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { Facility } from '../product/facility-records';
import { facilitiesFilter } from './facilities-filter';

@Component({
  selector: 'app-facilities',
  templateUrl: './facilities.page.html',
  standalone: false,
})
export class FacilitiesPage {
  facilities: Facility[] = [];
  facilityResults: Facility[] = [];
  facilityFilterTerm = '';
  /** Why the list did not load; the screen says so until a load succeeds. */
  loadError: unknown = null;
  readonly logger = inject(LoggingService).getLogger('qel.korvi.facilities.page');

  private readonly facilitiesApi = inject(FacilitiesApi);
  private readonly router = inject(Router);

  ionViewWillEnter(): void {
    this.getFacilities();
  }

  /** Loads every facility; a failed load is said on screen and left to the app's error handler. */
  getFacilities(): Promise<void> {
    return this.facilitiesApi.search('%').then(
      (answer) => {
        this.facilities = answer.rows;
        // Both fields may share one array, because filtering builds a new one and leaves the full
        // list whole.
        this.facilityResults = answer.rows;
        this.loadError = null;
      },
      (error: unknown) => {
        this.loadError = error;
        // Without the rethrow the returned promise would resolve and the failure would not reach
        // the error handler.
        throw error;
      },
    );
  }

  filterFacilities(): void {
    this.facilityResults = this.facilitiesFilter(this.facilityFilterTerm);
  }

  facilitiesFilter(term: string): Facility[] {
    // The bare name is the imported function, not this method, so there is no recursion.
    return facilitiesFilter(this.facilities, term);
  }

  goToEditFacility(facility: Facility): void {
    void this.router.navigate(['/facility/edit', facility.facility_id]);
  }

  goToCreateFacility(): void {
    void this.router.navigateByUrl('/create/facility');
  }
}
