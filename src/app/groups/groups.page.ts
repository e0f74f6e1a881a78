import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { FacilitiesApi } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { FacilityGroup } from '../product/facility-records';
import { groupsFilter } from './groups-filter';

@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  standalone: false,
})
export class GroupsPage {
  groups: FacilityGroup[] = [];
  groupResults: FacilityGroup[] = [];
  groupFilterTerm?: string;
  /** Why the list did not load; the screen says so until a load succeeds. */
  loadError: unknown = null;
  readonly logger = inject(LoggingService).getLogger('qel.korvi.groups.page');

  private readonly facilities = inject(FacilitiesApi);
  private readonly router = inject(Router);

  /**
   * Ionic can keep a page alive while another covers it, so this hook also runs on coming back,
   * where ngOnInit would not.
   */
  ionViewWillEnter(): void {
    this.getGroups();
  }

  /** Loads every group; a failed load is said on screen and left to the app's error handler. */
  getGroups(): Promise<void> {
    return this.facilities.groups().then(
      (groups) => {
        this.groups = groups;
        this.groupResults = groups;
        this.loadError = null;
      },
      (error: unknown) => {
        this.loadError = error;
        throw error;
      },
    );
  }

  filterGroups(): void {
    this.groupResults = this.groupsFilter(this.groupFilterTerm ?? '');
  }

  groupsFilter(text: string): FacilityGroup[] {
    return groupsFilter(this.groups, text);
  }

  goToEditGroup(group: FacilityGroup): void {
    void this.router.navigate(['/group/edit', group.facility_group_id]);
  }

  goToCreateGroup(): void {
    void this.router.navigateByUrl('/create/group');
  }
}
