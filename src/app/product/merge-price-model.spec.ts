/*
 * Exercises the merge of stored price lines into a price model. Each table case gives the stored
 * lines and the model's expected view afterwards, written as changes against an untouched model.
 * The builders make lines that carry just the matching key, and a case adds the fields it is
 * about. Later tests cover what the view cannot show: the identity and order of the result, an
 * empty model, and fields that must stay as they were.
 */
import { mergePriceModel } from './merge-price-model';
import { PriceOption, ProductPrice } from './price-line';

/**
 * Partial, because a missing field matters here: the merge deletes the entry's name, price or flag
 * when the stored line lacks that key.
 */
type Line = Partial<ProductPrice>;

/** A small model: two entries with keys of their own and two supply lines that share a key. */
function model(): PriceOption[] {
  // Built anew on every call, since the merge writes into the entries and a shared model would
  // carry changes from one case to the next. Gloves and PPE both have tier 1, an empty type and
  // 'supplies', so the key alone cannot tell them apart.
  return [
    {
      display_name: 'PICC Regular',
      service_tier: 1,
      service_type: 'picc',
      item_type: 'service',
      service_name: 'PICC',
      service_price: 100,
      product_prices_id: 'm1',
      product_sku: 'SKU-PICC-1',
      use_parent_pricing: false,
    },
    {
      display_name: 'PICC After Hours',
      service_tier: 2,
      service_type: 'picc',
      item_type: 'service',
      service_name: 'PICC 2',
      service_price: 150,
      product_prices_id: 'm2',
      product_sku: 'SKU-PICC-2',
    },
    {
      display_name: 'Gloves',
      service_tier: 1,
      service_type: '',
      item_type: 'supplies',
      service_name: 'gloves_charge',
      service_price: 5,
      product_sku: 'SKU-GLOVES',
    },
    {
      display_name: 'PPE',
      service_tier: 1,
      service_type: '',
      item_type: 'supplies',
      service_name: 'ppe_charge',
      service_price: 7,
      product_sku: 'SKU-PPE',
    },
  ];
}

const picc1 = (over: Line = {}): Line => ({
  service_tier: 1,
  service_type: 'picc',
  item_type: 'service',
  ...over,
});
const picc2 = (over: Line = {}): Line => ({
  service_tier: 2,
  service_type: 'picc',
  item_type: 'service',
  ...over,
});
/**
 * Without a display_name this line matches two entries by key and therefore belongs to neither, so
 * a case that wants a match has to add the name.
 */
const supply = (over: Line = {}): Line => ({
  service_tier: 1,
  service_type: '',
  item_type: 'supplies',
  ...over,
});

/** The fields the merge lays over, per entry, for a compact comparison. */
function view(list: PriceOption[]) {
  // A deleted field reads as undefined here, which is how the cases express that the merge removed
  // it.
  return list.map((entry) => ({
    name: entry.display_name,
    service_name: entry.service_name,
    price: entry.service_price,
    parent: entry.use_parent_pricing,
    id: entry.product_prices_id,
    sku: entry.product_sku,
  }));
}

/**
 * The baseline comes from a model of its own that is never merged. Its supply entries have no id,
 * and only the first entry has a parent flag.
 */
const untouched = view(model());

/**
 * Changes are keyed by entry index; spreading a missing index adds nothing. An explicit undefined
 * does override, so { 0: { parent: undefined } } replaces the first entry's false.
 */
function expected(changes: Record<number, Partial<(typeof untouched)[number]>>) {
  return untouched.map((row, index) => ({ ...row, ...changes[index] }));
}

describe('mergePriceModel', () => {
  // Keys are compared strictly, so '1' is not 1, and null or an absent type is not ''. Name, price
  // and flag follow the line even when absent, while id and sku change only when set. With three
  // lines for one entry, the first sets id 'a' and sku 'A', the second changes the id to 'b' and
  // has no sku, and the third has neither, leaving 'b' and 'A' beside its own name, price 3 and
  // flag false.
  it.each<[string, (Line | null)[] | null | undefined, ReturnType<typeof expected>]>([
    ['absent stored list keeps the model', undefined, expected({})],
    ['null stored list keeps the model', null, expected({})],
    ['empty stored list keeps the model', [], expected({})],
    [
      'a matched line lays over name, price, flag, id and sku',
      [
        picc1({
          service_name: 'Own PICC',
          service_price: 90,
          use_parent_pricing: true,
          product_prices_id: 812,
          product_sku: 'OWN',
        }),
      ],
      expected({ 0: { service_name: 'Own PICC', price: 90, parent: true, id: 812, sku: 'OWN' } }),
    ],
    [
      'an empty id and sku leave the model’s; null price and empty name wipe the model’s',
      [picc1({ service_name: '', service_price: null, product_prices_id: '', product_sku: '' })],
      expected({ 0: { service_name: '', price: null, parent: undefined } }),
    ],
    [
      'an id of 0 or null leaves the model’s id',
      [
        picc2({ service_price: 1, product_prices_id: 0 }),
        picc1({ service_price: 2, product_prices_id: null }),
      ],
      expected({
        0: { price: 2, service_name: undefined, parent: undefined },
        1: { price: 1, service_name: undefined, parent: undefined },
      }),
    ],
    [
      'a line without the flag leaves the entry without it, whatever the model said',
      [picc1({ service_name: 'PICC', service_price: 100 })],
      expected({ 0: { parent: undefined } }),
    ],
    [
      'the tier as the text "1" matches nothing and is dropped',
      [{ ...picc1({ service_price: 1 }), service_tier: '1' as unknown as number }],
      expected({}),
    ],
    [
      'null, an empty text and an absent service type differ',
      [
        supply({ service_type: null as unknown as string, service_price: 1 }),
        { service_tier: 1, item_type: 'supplies', service_price: 2 },
      ],
      expected({}),
    ],
    ['letter case counts', [picc1({ item_type: 'Service', service_price: 1 })], expected({})],
    [
      'a line whose key is in no entry is dropped',
      [{ service_tier: 3, service_type: 'picc', item_type: 'service', service_price: 1 }],
      expected({}),
    ],
    [
      'null lines are passed over',
      [null, picc2({ service_name: 'x', service_price: 1 }), null],
      expected({ 1: { service_name: 'x', price: 1, parent: undefined } }),
    ],
    [
      'the last of several lines for one entry stands; id and sku from the last that has them',
      [
        picc1({
          service_name: 'first',
          service_price: 1,
          product_prices_id: 'a',
          product_sku: 'A',
        }),
        picc1({
          service_name: 'second',
          service_price: 2,
          use_parent_pricing: true,
          product_prices_id: 'b',
        }),
        picc1({ service_name: 'third', service_price: 3, use_parent_pricing: false }),
      ],
      expected({ 0: { service_name: 'third', price: 3, parent: false, id: 'b', sku: 'A' } }),
    ],
    [
      'entries that share a key each keep their own line, matched by display name',
      [
        supply({ display_name: 'PPE', service_name: 'ppe_charge', service_price: 70 }),
        supply({
          display_name: 'Gloves',
          service_name: 'gloves_charge',
          service_price: 50,
          product_prices_id: 'g',
        }),
      ],
      expected({
        2: { service_name: 'gloves_charge', price: 50, parent: undefined, id: 'g' },
        3: { service_name: 'ppe_charge', price: 70, parent: undefined },
      }),
    ],
    [
      'a line of a shared key without a matching name belongs to no entry',
      [supply({ service_price: 1 }), supply({ display_name: 'Gowns', service_price: 2 })],
      expected({}),
    ],
    [
      'a line of a key of its own matches although its display name differs',
      [picc2({ display_name: 'renamed', service_name: 'kept', service_price: 5 })],
      expected({ 1: { service_name: 'kept', price: 5, parent: undefined } }),
    ],
  ])('%s', (_case, stored, result) => {
    // A fresh model goes into each case. The cast lets through the null, absent and partial lines
    // that the table holds on purpose.
    expect(view(mergePriceModel(stored as ProductPrice[], model()))).toEqual(result);
  });

  it('answers the model’s entries in the model’s order, changed in place', () => {
    const entries = model();
    // The stored lines come in the reverse of the model's order, to show that the result follows
    // the model and not the lines.
    const merged = mergePriceModel(
      [picc2({ service_price: 9 }), picc1({ service_price: 8 })] as ProductPrice[],
      entries,
    );
    // Identity, not equality: callers get back the very array they passed in.
    expect(merged).toBe(entries);
    expect(merged.map((entry) => entry.display_name)).toEqual([
      'PICC Regular',
      'PICC After Hours',
      'Gloves',
      'PPE',
    ]);
    // The tier 2 line lands at index 1 with 9 and the tier 1 line at index 0 with 8; the supplies
    // keep 5 and 7.
    expect(merged.map((entry) => entry.service_price)).toEqual([8, 9, 5, 7]);
  });

  it('gives an empty list for an empty model, whatever is stored', () => {
    // Stored lines only change existing entries and are never appended, so with no entries the
    // line is dropped.
    expect(mergePriceModel([picc1({ service_price: 1 })] as ProductPrice[], [])).toEqual([]);
  });

  it('leaves the stored lines and the model’s other fields unchanged', () => {
    const line = picc1({
      service_price: 1,
      service_status: 'complete',
      display_name: 'PICC Regular',
    });
    // A shallow copy is enough to detect a change, because the line's values are all plain texts
    // and numbers.
    const before = { ...line };
    const [entry] = mergePriceModel([line] as ProductPrice[], model());
    expect(line).toEqual(before);
    expect(entry.display_name).toBe('PICC Regular');
    // The line has a service_status but the merge does not copy that field, so the entry still
    // lacks it.
    expect(entry.service_status).toBeUndefined();
  });
});
