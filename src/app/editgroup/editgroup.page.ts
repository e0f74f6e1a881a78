import { Component } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { Logger, LoggingService } from '../logging/logging.service';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import { FacilityGroup } from '../product/facility-records';
import { kioskIdOf, kioskLookupText } from '../product/kiosk';
import { PriceOption, ProductPrice } from '../product/price-line';
import { mergeWithPriceModel } from '../product/price-model-load';
import { ProductpriceService } from '../product/productprice.service';
import { state_list } from '../product/state-list';

interface GroupAnswer {
  facility_group?: FacilityGroup;
  product_prices?: (ProductPrice | PriceOption)[];
}

@Component({
  selector: 'app-editgroup',
  templateUrl: './editgroup.page.html',
  standalone: false,
})
export class EditgroupPage {
  group: FacilityGroup = {} as FacilityGroup;
  productPrices?: (ProductPrice | PriceOption)[];
  kiosk_id?: string;
  readonly state_list = state_list;
  disableSave = false;
  disableKiosk = false;
  /** The group of this entry has loaded; saving waits for it. */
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
    this.logger = logging.getLogger('qel.korvi.editgroup.page');
  }

  ionViewWillEnter(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loaded = false;
    this.kioskLookedUp = false;
    void this.api.get<GroupAnswer>(apiPath`/facility/groupV2/${id}`).then(
      (answer) => this.groupLoaded(answer),
      (error: unknown) => this.logger.error('loading the group failed', error),
    );
  }

  private groupLoaded(answer: GroupAnswer | null): void {
    const record = answer?.facility_group;
    if (!record || typeof record !== 'object') {
      this.logger.error('the group answer holds no group');
      return;
    }
    this.lookUpKiosk(record);
    this.group = record;
    this.productPrices = Array.isArray(answer.product_prices) ? answer.product_prices : [];
    this.loaded = true;
    // A failed or malformed price model is left to the app's error handler; the stored lines stay.
    void mergeWithPriceModel(this.api, () => this.productPrices).then((merged) => {
      this.productPrices = merged;
    });
  }

  private lookUpKiosk(record: FacilityGroup): void {
    const body = {
      facility_id: null,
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

  saveGroup(): Promise<void> {
    if (this.disableSave || !this.loaded) return Promise.resolve();
    this.disableSave = true;
    this.group.product_prices = this.productPrices;
    return this.api.post('/facility/group', this.group).then(
      () => {
        void this.router.navigateByUrl('/groups');
      },
      (error: unknown) => {
        this.disableSave = false;
        this.logger.error('saving the group failed', error);
      },
    );
  }

  createKiosk(): Promise<void> {
    if (this.disableKiosk || !this.loaded || !this.kioskLookedUp) return Promise.resolve();
    this.disableKiosk = true;
    return this.api.post<string>('/kiosk', this.group).then(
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
