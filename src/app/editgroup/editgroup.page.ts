/*
 * Loads the group named in the route, lets it be edited and saves it back. The answer is handled
 * in one step: the kiosk look-up starts, the record becomes the one being edited, and the prices
 * are handed to the base class, which merges, saves and reports failures for this page.
 */
import { Component, inject } from '@angular/core';

import { GroupWithPrices } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { FacilityGroup } from '../product/facility-records';
import { kioskLookupText } from '../product/kiosk';
import { GROUP_INFO_FIELDS } from '../product/place-info/place-fields';
import { PlaceEditor } from '../product/place-editor';

@Component({
  selector: 'app-editgroup',
  templateUrl: './editgroup.page.html',
  standalone: false,
})
export class EditgroupPage extends PlaceEditor {
  readonly logger = inject(LoggingService).getLogger('qel.korvi.editgroup.page');
  readonly infoFields = GROUP_INFO_FIELDS;
  group: FacilityGroup = {} as FacilityGroup;

  ionViewWillEnter(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.startEntry();
    void this.facilities.groupWithPrices(id).then(
      (answer) => this.groupLoaded(answer),
      (error: unknown) => this.loadFailed('group', error),
    );
  }

  private groupLoaded(answer: GroupWithPrices | null): void {
    const record = answer?.facility_group;
    // A null answer, or one without a group object, ends as a failed load, so an empty group is
    // not offered for editing.
    if (!record || typeof record !== 'object') {
      this.loadFailed('group', new Error('the answer holds no group'));
      return;
    }
    // No facility id is given, so the look-up finds kiosks of the group itself.
    this.lookUpKiosk({
      facility_id: null,
      facility_group_id: kioskLookupText(record.facility_group_id),
    });
    // The received object is edited directly, and fields without an input therefore go back with
    // the save.
    this.group = record;
    this.pricesLoaded(answer.product_prices);
  }

  saveGroup(): Promise<void> {
    return this.saveRecord(
      this.group,
      (group) => this.facilities.saveGroup(group),
      '/groups',
      'group',
      'groupSave',
    );
  }

  createKiosk(): Promise<void> {
    return this.createKioskFor(this.group);
  }
}
