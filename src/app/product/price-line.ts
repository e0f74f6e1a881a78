import { priceProblem } from '../models/price-rule';

/** One stored price line of the tenant, a facility group or a facility. */
export interface ProductPrice {
  tenant_id: string;
  facility_group_id: string | number | null;
  facility_id: string | number | null;
  service_tier: number;
  service_type: string;
  item_type: string;
  facility_group_name: string;
  facility_name: string;
  service_name: string;
  sales_description: unknown;
  product_sku: string;
  product_type: string;
  service_price: number | null;
  income_amount: unknown;
  purchase_description: unknown;
  purchase_cost: unknown;
  expense_account: unknown;
  service_status: string;
  product_prices_id: string | number | null;
  /** Set when the owner takes the price of the level above for this line. */
  use_parent_pricing?: boolean;
  /** The price model's label of the line. */
  display_name?: string;
}

/**
 * One entry of the tenant's price model. Entries are saved as an owner's price lines, so an entry
 * has the form of a stored line, `display_name` included, and may lack any field.
 */
export type PriceOption = Partial<ProductPrice>;

/**
 * Why a line's price cannot be saved, or null. A line without a price has none to check. A
 * ticked line takes the price of the level above, but is saved with the price it holds, so that
 * price is checked too.
 */
export function priceLineProblem(line: ProductPrice | PriceOption): string | null {
  return priceProblem(line.service_price, false);
}
