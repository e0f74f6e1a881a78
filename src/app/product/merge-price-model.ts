import { PriceOption, ProductPrice } from './price-line';

type Line = Record<string, unknown>;

function sameKey(a: Line, b: Line): boolean {
  return (
    a['service_tier'] === b['service_tier'] &&
    a['service_type'] === b['service_type'] &&
    a['item_type'] === b['item_type']
  );
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** Copies a field as it stands on the stored line, absence included. */
function copyField(entry: Line, line: Line, field: string): void {
  if (field in line) entry[field] = line[field];
  else delete entry[field];
}

/**
 * The model entry a stored line belongs to: the entry with the same key and the same
 * `display_name`, else the only entry with that key. A line whose key several entries share and
 * whose name none of them carries belongs to none.
 */
function entryFor(line: Line, model: Line[]): Line | undefined {
  const candidates = model.filter(
    (entry) => entry !== null && entry !== undefined && sameKey(entry, line),
  );
  const name = line['display_name'];
  if (typeof name === 'string' && name !== '') {
    const named = candidates.find((entry) => entry['display_name'] === name);
    if (named) return named;
  }
  return candidates.length === 1 ? candidates[0] : undefined;
}

/**
 * Lays an owner's stored price lines over the tenant's price model and answers the model: the
 * same entries in the same order, changed in place. A matched entry takes the line's name, price
 * and parent-price flag, and its identifier and stock-keeping code where the line has them; a
 * stored line that belongs to no entry is left out. When several lines belong to one entry, the
 * last one stands.
 */
export function mergePriceModel(
  stored: (ProductPrice | PriceOption | null)[] | null | undefined,
  model: (PriceOption | null)[],
): PriceOption[] {
  if (!stored || stored.length === 0) return model as PriceOption[];
  const entries = model as Line[];
  for (const line of stored as (Line | null)[]) {
    if (line === null || line === undefined) continue;
    const entry = entryFor(line, entries);
    if (!entry) continue;
    copyField(entry, line, 'service_price');
    copyField(entry, line, 'service_name');
    copyField(entry, line, 'use_parent_pricing');
    for (const field of ['product_prices_id', 'product_sku']) {
      if (isSet(line[field])) entry[field] = line[field];
    }
  }
  return model as PriceOption[];
}
