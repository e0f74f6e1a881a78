/*
 * Loads the facility named in the route into an editable record and saves it back. Entering the
 * page starts the facility and group loads side by side. When the facility arrives, its kiosk is
 * looked up, the adjusted record becomes the one being edited, and its prices go to the base
 * class, which also does the shared work of saving, creating kiosks and reporting a failed load.
 */
import { Component, inject } from '@angular/core';

import { FacilityWithPrices } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { CustomNote, Facility, FacilityGroup } from '../product/facility-records';
import { kioskLookupText } from '../product/kiosk';
import { FACILITY_INFO_FIELDS } from '../product/place-info/place-fields';
import { PlaceEditor } from '../product/place-editor';
import { adjustLoadedFacility } from './loaded-facility';

@Component({
  selector: 'app-editfacility',
  templateUrl: './editfacility.page.html',
  standalone: false,
})
export class EditfacilityPage extends PlaceEditor {
  readonly logger = inject(LoggingService).getLogger('qel.korvi.editfacility.page');
  readonly infoFields = FACILITY_INFO_FIELDS;
  facility_id = '';
  facility: Facility = {} as Facility;
  groups?: FacilityGroup[];
  showCustomNoteAdd = false;
  new_custom_note: CustomNote = { field_name: '', field_value: '' };

  ionViewWillEnter(): void {
    this.facility_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.startEntry();
    const loading = this.facilities.facilityWithPrices(this.facility_id);
    void this.fetchGroups();
    void loading.then(
      (answer) => this.facilityLoaded(answer),
      (error: unknown) => this.loadFailed('facility', error),
    );
  }

  /** Loads the groups to choose from; a failed load is left to the app's error handler. */
  fetchGroups(): Promise<void> {
    return this.facilities.groups().then((groups) => {
      this.groups = groups;
    });
  }

  private facilityLoaded(answer: FacilityWithPrices | null): void {
    const record = answer?.facility;
    // An answer without a facility object is treated like a failed request, so the editor does not
    // open on an empty record.
    if (!record || typeof record !== 'object') {
      this.loadFailed('facility', new Error('the answer holds no facility'));
      return;
    }
    // Takes the ids as they were received, before adjustLoadedFacility turns a group id that
    // spells no whole number into null.
    this.lookUpKiosk({
      facility_id: kioskLookupText(record.facility_id),
      facility_group_id: kioskLookupText(record.facility_group_id),
    });
    this.facility = adjustLoadedFacility(record);
    this.pricesLoaded(answer.product_prices);
  }

  addNewFacilityNote(): void {
    // Without a name nothing is added and the form stays open with what was typed.
    if (this.new_custom_note.field_name === '') return;
    // The list exists by now, because adjustLoadedFacility creates an empty one when the record
    // has none.
    this.facility.custom_notes?.custom.push({ ...this.new_custom_note });
    this.showCustomNoteAdd = false;
    this.new_custom_note = { field_name: '', field_value: '' };
  }

  saveFacility(): Promise<void> {
    return this.saveRecord(
      this.facility,
      (facility) => this.facilities.updateFacility(facility),
      '/facilities',
      'facility',
      'facilitySave',
    );
  }

  createKiosk(): Promise<void> {
    return this.createKioskFor(this.facility);
  }
}
