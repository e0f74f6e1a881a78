import { Component } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { Logger, LoggingService } from '../logging/logging.service';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import { CustomNote, Facility, FacilityGroup } from '../product/facility-records';
import { kioskIdOf, kioskLookupText } from '../product/kiosk';
import { PriceOption, ProductPrice } from '../product/price-line';
import { mergeWithPriceModel } from '../product/price-model-load';
import { ProductpriceService } from '../product/productprice.service';
import { state_list } from '../product/state-list';
import { adjustLoadedFacility } from './loaded-facility';

interface FacilityAnswer {
  facility?: Facility;
  product_prices?: (ProductPrice | PriceOption)[];
}

@Component({
  selector: 'app-editfacility',
  templateUrl: './editfacility.page.html',
  standalone: false,
})
export class EditfacilityPage {
  facility_id = '';
  facility: Facility = {} as Facility;
  productPrices?: (ProductPrice | PriceOption)[];
  groups?: FacilityGroup[];
  kiosk_id?: string;
  readonly state_list = state_list;
  showCustomNoteAdd = false;
  new_custom_note: CustomNote = { field_name: '', field_value: '' };
  disableSave = false;
  disableKiosk = false;
  /** The facility of this entry has loaded; saving waits for it. */
  loaded = false;
  /** The kiosk look-up of this entry has answered or failed; creating a kiosk waits for it. */
  kioskLookedUp = false;
  readonly logger: Logger;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly api: QelApiService,
    readonly productprice: ProductpriceService,
    logging: LoggingService,
  ) {
    this.logger = logging.getLogger('qel.korvi.editfacility.page');
  }

  ionViewWillEnter(): void {
    this.facility_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loaded = false;
    this.kioskLookedUp = false;
    const loading = this.api.get<FacilityAnswer>(apiPath`/facilityV2/${this.facility_id}`);
    void this.fetchGroups();
    void loading.then(
      (answer) => this.facilityLoaded(answer),
      (error: unknown) => this.logger.error('loading the facility failed', error),
    );
  }

  /** Loads the groups to choose from; a failed load is left to the app's error handler. */
  fetchGroups(): Promise<void> {
    return this.api.get<FacilityGroup[]>('/facilitygroups').then((groups) => {
      this.groups = groups;
    });
  }

  private facilityLoaded(answer: FacilityAnswer | null): void {
    const record = answer?.facility;
    if (!record || typeof record !== 'object') {
      this.logger.error('the facility answer holds no facility');
      return;
    }
    this.lookUpKiosk(record);
    this.facility = adjustLoadedFacility(record);
    this.productPrices = Array.isArray(answer.product_prices) ? answer.product_prices : [];
    this.loaded = true;
    // A failed or malformed price model is left to the app's error handler; the stored lines stay.
    void mergeWithPriceModel(this.api, () => this.productPrices).then((merged) => {
      this.productPrices = merged;
    });
  }

  private lookUpKiosk(record: Facility): void {
    const body = {
      facility_id: kioskLookupText(record.facility_id),
      facility_group_id: kioskLookupText(record.facility_group_id),
    };
    void this.api
      .post<unknown>('/facility/kiosk', body)
      .then((rows) => {
        this.kiosk_id = kioskIdOf(rows, this.kiosk_id);
      })
      .finally(() => {
        this.kioskLookedUp = true;
      });
  }

  addNewFacilityNote(): void {
    if (this.new_custom_note.field_name === '') return;
    this.facility.custom_notes?.custom.push({ ...this.new_custom_note });
    this.showCustomNoteAdd = false;
    this.new_custom_note = { field_name: '', field_value: '' };
  }

  saveFacility(): Promise<void> {
    if (this.disableSave || !this.loaded) return Promise.resolve();
    this.disableSave = true;
    this.facility.product_prices = this.productPrices;
    return this.api.post('/facility/update', this.facility).then(
      () => {
        void this.router.navigateByUrl('/facilities');
      },
      (error: unknown) => {
        this.disableSave = false;
        this.logger.error('saving the facility failed', error);
      },
    );
  }

  createKiosk(): Promise<void> {
    if (this.disableKiosk || !this.loaded || !this.kioskLookedUp) return Promise.resolve();
    this.disableKiosk = true;
    return this.api.post<string>('/kiosk', this.facility).then(
      (id) => {
        this.kiosk_id = id;
      },
      (error: unknown) => {
        this.disableKiosk = false;
        this.logger.error('creating the kiosk failed', error);
      },
    );
  }
}
