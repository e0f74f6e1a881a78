import type { BillingApi } from '../api/billing-api';
import { mergePriceModel } from './merge-price-model';
import { PriceOption, ProductPrice } from './price-line';

/**
 * Asks for the tenant's price model and lays over it the list shown at the moment it answers.
 * A failed request, or an answer that is not a list, rejects; the callers leave that to the
 * app's error handler and keep showing what they showed.
 */
export async function mergeWithPriceModel(
  billing: BillingApi,
  shown: () => (ProductPrice | PriceOption)[] | null | undefined,
): Promise<PriceOption[]> {
  const model = await billing.priceModel();
  if (!Array.isArray(model)) throw new Error('The price model answer is not a list');
  return mergePriceModel(shown(), model as PriceOption[]);
}
