import { Injectable } from '@angular/core';

import { DEFAULT_PRICE_LINES } from './default-price-list';
import { ProductPrice } from './price-line';

/** The price-record layout and the tenant's default price list. Holds no state. */
@Injectable({ providedIn: 'root' })
export class ProductpriceService {
  /** A blank price line, owned by the facility `fac_id` when one is given. */
  newPriceObject(fac_id?: string | number | null): ProductPrice {
    return {
      tenant_id: '',
      facility_group_id: null,
      facility_id: fac_id ? fac_id : null,
      service_tier: 1,
      service_type: '',
      item_type: '',
      facility_group_name: '',
      facility_name: '',
      service_name: '',
      sales_description: null,
      product_sku: '',
      product_type: '',
      service_price: null,
      income_amount: null,
      purchase_description: null,
      purchase_cost: null,
      expense_account: null,
      service_status: 'complete',
      product_prices_id: null,
    };
  }

  /** The default price list of 36 new lines for the facility `fac_id`. */
  buildNewPriceModel(fac_id?: string | number | null): ProductPrice[] {
    return DEFAULT_PRICE_LINES.map((spec) => ({ ...this.newPriceObject(fac_id), ...spec }));
  }
}
