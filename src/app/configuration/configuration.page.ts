/*
 * Shows the tenant's settings and default prices. The constructor reads the settings once and
 * starts the price load; the base lines are shown first and then replaced by their merge with the
 * price model. A failed base load sets loadError and leaves productPrices as it was.
 */
import { Component, inject } from '@angular/core';

import { BillingApi } from '../api/billing-api';
import { PriceOption, ProductPrice } from '../product/price-line';
import { mergeWithPriceModel } from '../product/price-model-load';
import { failureText } from '../shared/failure-text';
import { TenantConfigs, TenantService } from '../tenant.service';

@Component({
  selector: 'app-configuration',
  templateUrl: './configuration.page.html',
  standalone: false,
})
export class ConfigurationPage {
  tenantConfigs: TenantConfigs | null;
  productPrices: (ProductPrice | PriceOption)[] = [];
  /** Why the default pricing did not load; the screen says so until it does. */
  loadError: unknown = null;
  readonly tiers = ['1', '2', '3'];

  private readonly billing = inject(BillingApi);

  constructor() {
    this.tenantConfigs = inject(TenantService).getTenantConfigs();
    this.loadPricing();
  }

  loadPricing(): void {
    this.billing.basePricing().then(
      (lines) => {
        this.loadError = null;
        // An answer that is not an array counts as an empty list, so the merge and the screen
        // still get an array.
        this.productPrices = Array.isArray(lines) ? lines : [];
        // A failed or malformed price model is left to the app's error handler; the base lines stay.
        void mergeWithPriceModel(this.billing, () => this.productPrices).then((merged) => {
          this.productPrices = merged;
        });
      },
      (error: unknown) => {
        console.log('loading the base pricing failed', failureText(error));
        this.loadError = error;
      },
    );
  }

  get phones(): string[] {
    const phones = this.tenantConfigs?.logistics_manager_phones;
    return Array.isArray(phones) ? phones : [];
  }

  /**
   * Missing settings, an unknown tier or a tier without a start time give an empty text instead of
   * undefined.
   */
  tierStart(tier: string): unknown {
    return this.tenantConfigs?.billing_tiers?.[tier]?.start ?? '';
  }
}
