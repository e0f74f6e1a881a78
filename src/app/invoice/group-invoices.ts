import { BillingItem } from '../models/billing-item';

/** The invoiced items of one facility name. */
export interface InvoiceCard {
  facility_name: string;
  items: BillingItem[];
}

/**
 * Groups items by their exact facility name; cards in the order of the names' character codes
 * (so "Z" before "a"), items in the order of the answer. An item without a name goes under "".
 */
export function groupInvoices(items: readonly BillingItem[]): InvoiceCard[] {
  const invoices: Record<string, BillingItem[]> = {};
  for (const item of items) {
    const name = typeof item.facility_name === 'string' ? item.facility_name : '';
    (invoices[name] ??= []).push(item);
  }
  return Object.keys(invoices)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((facility_name) => ({ facility_name, items: invoices[facility_name] }));
}
