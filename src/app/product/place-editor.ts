import { inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { BillingApi } from '../api/billing-api';
import { FacilitiesApi, KioskLookup } from '../api/facilities-api';
import { Logger } from '../logging/logging.service';
import { FailedAction } from '../shared/failure-notice';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { kioskIdOf } from './kiosk';
import { PriceOption, priceLineProblem, ProductPrice } from './price-line';
import { mergeWithPriceModel } from './price-model-load';
import { ProductpriceService } from './productprice.service';

/** A facility or group record as its editor saves it. */
interface PricedPlace {
  product_prices?: (ProductPrice | PriceOption)[];
  [key: string]: unknown;
}

/**
 * What the facility and group editors share: the price lines laid over the tenant's price
 * model, the kiosk link, and saving, each guarded until the record of this entry has loaded.
 */
export abstract class PlaceEditor {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  private readonly billing = inject(BillingApi);
  protected readonly facilities = inject(FacilitiesApi);
  readonly productprice = inject(ProductpriceService);
  private readonly failures = inject(FailureNoticeService);
  abstract readonly logger: Logger;

  productPrices?: (ProductPrice | PriceOption)[];
  kiosk_id?: string;
  disableSave = false;
  disableKiosk = false;
  /** The record of this entry has loaded; saving waits for it. */
  loaded = false;
  /** The kiosk look-up of this entry has answered or failed; creating a kiosk waits for it. */
  kioskLookedUp = false;
  /** Why this entry's record did not load; the screen says so until it does. */
  loadError: unknown = null;

  /** Starts an entry: nothing of it has loaded yet. */
  protected startEntry(): void {
    this.loaded = false;
    this.kioskLookedUp = false;
    this.loadError = null;
  }

  /** The record of this entry did not load: written to the page logger and said on screen. */
  protected loadFailed(what: string, error: unknown): void {
    this.logger.error(`loading the ${what} failed`, error);
    this.loadError = error;
  }

  /**
   * Takes the loaded record's price lines and marks the record loaded. A failed or malformed
   * price model is left to the app's error handler; the stored lines stay.
   */
  protected pricesLoaded(lines: unknown): void {
    this.productPrices = Array.isArray(lines) ? lines : [];
    this.loaded = true;
    this.loadError = null;
    void mergeWithPriceModel(this.billing, () => this.productPrices).then((merged) => {
      this.productPrices = merged;
    });
  }

  protected lookUpKiosk(body: KioskLookup): void {
    void this.facilities
      .kiosksOf(body)
      .then((rows) => {
        this.kiosk_id = kioskIdOf(rows, this.kiosk_id);
      })
      .finally(() => {
        this.kioskLookedUp = true;
      });
  }

  /** Every shown price can be saved; each one that cannot says why under its field. */
  get pricesValid(): boolean {
    return (this.productPrices ?? []).every((line) => !line || priceLineProblem(line) === null);
  }

  /**
   * Saves the record with the shown price lines, then goes back to the list. Nothing is posted
   * while a price cannot be saved.
   */
  protected saveRecord(
    record: PricedPlace,
    save: (record: PricedPlace) => Promise<unknown>,
    listUrl: string,
    noun: string,
    action: FailedAction,
  ): Promise<void> {
    if (this.disableSave || !this.loaded || !this.pricesValid) return Promise.resolve();
    this.disableSave = true;
    record.product_prices = this.productPrices;
    return save(record).then(
      () => {
        void this.router.navigateByUrl(listUrl);
      },
      (error: unknown) => {
        this.disableSave = false;
        this.logger.error(`saving the ${noun} failed`, error);
        void this.failures.tell(action, error);
      },
    );
  }

  protected createKioskFor(record: PricedPlace): Promise<void> {
    if (this.disableKiosk || !this.loaded || !this.kioskLookedUp) return Promise.resolve();
    this.disableKiosk = true;
    return this.facilities.createKiosk(record).then(
      (id) => {
        this.kiosk_id = id;
      },
      (error: unknown) => {
        this.disableKiosk = false;
        this.logger.error('creating the kiosk failed', error);
        void this.failures.tell('kioskCreation', error);
      },
    );
  }
}
