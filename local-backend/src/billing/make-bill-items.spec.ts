/*
 * Pins how a procedure document becomes bill items: the tier its start time falls in, the lines
 * and amounts it bills, the owner whose price applies, the refusal of oversized amounts and the
 * rounding to cents. The code under test takes prices, tiers and time zone as arguments, so plain
 * objects stand in for the store. The fixtures build on each other: price lines come from the
 * seeded price model, are priced for a tenant, and are combined into levels that a case can
 * override. Most document cases then go through one helper that reduces the items to name and
 * amount.
 */
import { describe, expect, it } from 'vitest';

import { CHARGE_CODES } from '../../../src/app/models/record-contract.js';
import { PRICE_MODEL } from '../seed/price-model.js';
import {
  BILLED_SKUS,
  CHARGE_LINES,
  makeBillItems,
  priceOf,
  roundCents,
  tierOf,
  type PriceLevels,
  type PriceLine,
} from './make-bill-items.js';

/**
 * Tiers have a start but no end: each runs until the next start, and the last runs past midnight
 * until the first. In minutes of the day these starts are 420, 1020 and 1320.
 */
const TIERS = { '1': { start: '07:00' }, '2': { start: '17:00' }, '3': { start: '22:00' } };
/**
 * Passed explicitly so that UTC and epoch start times give the same tier whatever zone the machine
 * runs in.
 */
const ZONE = 'America/Chicago';

/**
 * Seeded prices are cleared so that the model level prices nothing unless a case sets a price
 * there; null counts as no price, while 0 would count as one.
 */
const model: PriceLine[] = PRICE_MODEL.map((line) => ({ ...line, service_price: null }));
/**
 * A code the model lacks does not fail here: spreading undefined yields a line holding only the
 * extra fields, without a code.
 */
const line = (sku: string, extra: PriceLine = {}): PriceLine => ({
  ...model.find((candidate) => candidate['product_sku'] === sku)!,
  ...extra,
});
const priced = (entries: Record<string, number>) =>
  Object.entries(entries).map(([sku, price]) => line(sku, { service_price: price }));

/**
 * The expected amounts below are computed from these prices. PIV-T1 is left out on purpose of the
 * case that bills a known line at 0, so adding it here would break that case.
 */
const TENANT = priced({
  'PICC-T1': 350,
  'PICC-T2': 425,
  'PICC-T3': 500,
  'PICC-US': 75,
  'MID-T1': 275,
  'MID-T2': 325,
  'MID-US': 60,
  'KIT-MID': 35,
  'DECLOT-T1': 110,
  'DECLOT-T2': 140,
  CANCEL: 75,
  'CHG-MILEAGE': 1.5,
  'CHG-HOURLY': 70,
  'CHG-PPE': 12,
  'CHG-GLOVES': 4,
});
/**
 * An override replaces a whole level rather than merging into it, so a case that passes its own
 * tenant lines loses the prices above.
 */
const levels = (over: Partial<PriceLevels> = {}): PriceLevels => ({
  facility: [],
  group: [],
  tenant: TENANT,
  model,
  ...over,
});

/**
 * The document is spread last, so a case can replace the 09:30 start, which is tier 1, or the
 * ultrasound answer.
 */
const complete = (doc: Record<string, unknown>) => ({
  status: 'complete',
  procedure_start_time_nurse: '2024-03-05T09:30:00',
  ultrasound_used: 'no',
  ...doc,
});
/**
 * Item order is kept, so the comparisons also check that the service comes first, then its
 * ultrasound, then the charges.
 */
const summary = (doc: Record<string, unknown>, prices = levels()) =>
  makeBillItems(doc, { prices, tiers: TIERS, timeZone: ZONE }).map((item) => [
    item.charge_name,
    item.charge_amount,
  ]);

describe('tierOf', () => {
  // At 03:00 (180 minutes) no start has been reached, so the latest one, 22:00, still applies and
  // gives tier 3. A start of 6:30 PM reads as 1110, which 19:00 (1140) has passed. An unreadable
  // start drops only its own tier.
  it.each<[string, unknown, unknown, number]>([
    ['morning, ISO without zone', '2024-03-05T09:30:00', TIERS, 1],
    ['exactly at the second start', '2024-03-05T17:00:00', TIERS, 2],
    ['a minute before it', '2024-03-05T16:59:00', TIERS, 1],
    ['late evening', '2024-03-05T22:15:00-06:00', TIERS, 3],
    [
      'after midnight, before the first start: the night tier runs on',
      '2024-03-05T03:00:00',
      TIERS,
      3,
    ],
    ['long date text keeps its written time', 'Tue Mar 05 2024 18:03:09 GMT-0600 (CST)', TIERS, 2],
    // 14:00 UTC is 08:00 in Chicago (CST, UTC-6).
    ['UTC text is read in the time zone', '2024-03-05T14:00:00.000Z', TIERS, 1],
    ['epoch milliseconds likewise (23:00 UTC = 17:00 CST)', Date.UTC(2024, 2, 5, 23), TIERS, 2],
    [
      '12-hour starts',
      '2024-03-05T19:00:00',
      { '1': { start: '7:00 AM' }, '2': { start: '6:30 PM' } },
      2,
    ],
    ['no start time', undefined, TIERS, 1],
    ['unreadable start time', 'soon', TIERS, 1],
    ['no tiers configured', '2024-03-05T23:00:00', undefined, 1],
    [
      'unreadable tier starts are ignored',
      '2024-03-05T23:00:00',
      { '1': { start: '07:00' }, '3': { start: 'late' } },
      1,
    ],
  ])('%s', (_name, start, tiers, expected) => {
    expect(tierOf(start, tiers, ZONE)).toBe(expected);
  });
});

describe('makeBillItems', () => {
  // Charges are billed by walking this table, so a code missing from it would be skipped without
  // an error even when ticked.
  it("knows every charge code of the record, in the documentation form's order", () => {
    expect(CHARGE_LINES.map(([code]) => code)).toEqual(CHARGE_CODES);
  });

  // The de-clot at 23:00 is tier 3 but has two lines, so the tier is capped at 2. Charges follow
  // the table's order, not the document's: gloves are ticked first, yet PPE is listed first.
  it.each<[string, Record<string, unknown>, [string, number][]]>([
    ['a PICC in the morning', complete({ procedure_type: 'picc' }), [['PICC-T1', 350]]],
    [
      'a PICC after hours with ultrasound',
      complete({
        procedure_type: 'picc',
        procedure_start_time_nurse: '2024-03-05T18:00:00',
        ultrasound_used: 'yes',
      }),
      [
        ['PICC-T2', 425],
        ['PICC-US', 75],
      ],
    ],
    [
      'a midline bills the "midline" service and ultrasound and the "mid" kit',
      complete({
        procedure_type: 'mid',
        ultrasound_used: 'yes',
        charges: { mid_kit_charge: true },
      }),
      [
        ['MID-T1', 275],
        ['MID-US', 60],
        ['mid_kit_charge', 35],
      ],
    ],
    [
      'a de-clot at night takes the highest tier it has',
      complete({ procedure_type: 'declot', procedure_start_time_nurse: '2024-03-05T23:00:00' }),
      [['DECLOT-T2', 140]],
    ],
    [
      'a type no line prices bills its service at 0',
      complete({ procedure_type: 'port_access' }),
      [['port_access', 0]],
    ],
    [
      'a priced line with no price anywhere bills 0',
      complete({ procedure_type: 'piv' }),
      [['PIV-T1', 0]],
    ],
    [
      'mileage times travel_miles and hourly times additional_hours',
      complete({
        procedure_type: 'picc',
        charges: { mileage_charge: true, hourly_charge: true },
        travel_miles: 37,
        additional_hours: '1.5',
      }),
      [
        ['PICC-T1', 350],
        ['mileage_charge', 55.5],
        ['hourly_charge', 105],
      ],
    ],
    [
      'mileage without a readable distance bills 0 miles',
      complete({ procedure_type: 'picc', charges: { mileage_charge: true }, travel_miles: -4 }),
      [
        ['PICC-T1', 350],
        ['mileage_charge', 0],
      ],
    ],
    [
      'charges sharing one match key are told apart; unticked and lineless charges bill nothing',
      complete({
        procedure_type: 'picc',
        charges: { gloves_charge: true, ppe_charge: true, ekg_charge: false, holiday_charge: true },
      }),
      [
        ['PICC-T1', 350],
        ['ppe_charge', 12],
        ['gloves_charge', 4],
      ],
    ],
    [
      'a cancellation with charge bills its cancellation line only',
      { status: 'cancelled_with_charge', procedure_type: 'picc', charges: { ppe_charge: true } },
      [['CANCEL', 75]],
    ],
    ['an open procedure bills nothing', { status: 'assigned', procedure_type: 'picc' }, []],
    ['a cancellation without charge bills nothing', { status: 'cancelled_no_charge' }, []],
  ])('%s', (_name, doc, expected) => {
    expect(summary(doc)).toEqual(expected);
  });

  // At 1.5 a mile, 6,666,667 miles make 10,000,000.5. With 1e21 miles the product prints with an
  // exponent, so appending another for the cents gives NaN; the limit is tested as "not at most"
  // so that NaN is refused too.
  it.each<[string, Record<string, unknown>, string]>([
    ['a billion miles', { charges: { mileage_charge: true }, travel_miles: 1e9 }, 'travel_miles'],
    [
      'miles too many to compute in cents',
      { charges: { mileage_charge: true }, travel_miles: 1e21 },
      'travel_miles',
    ],
    [
      'one mile more than the highest amount pays for',
      { charges: { mileage_charge: true }, travel_miles: 6_666_667 },
      'travel_miles',
    ],
    [
      'hours as a text',
      { charges: { hourly_charge: true }, additional_hours: '200000' },
      'additional_hours',
    ],
  ])('refuses a computed amount beyond the highest amount: %s', (_name, doc, field) => {
    const make = () => summary(complete({ procedure_type: 'picc', ...doc }));
    expect(make).toThrow(expect.objectContaining({ statusCode: 400 }));
    // The message must name the document field that caused the refusal, so the sender knows which
    // count to correct.
    expect(make).toThrow(`"procedure_document.${field}"`);
  });

  it('bills a computed amount up to the highest amount', () => {
    const doc = complete({ procedure_type: 'picc', charges: { mileage_charge: true } });
    // The mileage item is second, after the service; 6,666,666 × 1.5 is exactly 9,999,999.
    expect(summary({ ...doc, travel_miles: 6_666_666 })[1]).toEqual(['mileage_charge', 9_999_999]);
  });

  it('carries quantity, rate and the priced line name', () => {
    const [, mileage] = makeBillItems(
      complete({ procedure_type: 'picc', charges: { mileage_charge: true }, travel_miles: 3 }),
      { prices: levels(), tiers: TIERS, timeZone: ZONE },
    );
    expect(mileage).toMatchObject({
      product_sku: 'CHG-MILEAGE',
      service_product_name: 'mileage_charge',
      quantity: 3,
      unit_price: 1.5,
      computed_amount: 4.5,
      charge_amount: 4.5,
    });
  });
});

// The name comes from the line that supplies the price, so a facility's own name is dropped once
// its line falls through to a parent that prices the code.
describe('priceOf falls through the owners', () => {
  const facilityPicc = (extra: PriceLine) => [line('PICC-T1', extra)];
  it.each<[string, Partial<PriceLevels>, number, string]>([
    [
      'the facility price wins',
      {
        facility: facilityPicc({ service_price: 300, service_name: 'Our PICC' }),
        group: priced({ 'PICC-T1': 330 }),
      },
      300,
      'Our PICC',
    ],
    [
      'a facility line using the parent price falls to the group',
      {
        facility: facilityPicc({ service_price: 300, use_parent_pricing: true }),
        group: priced({ 'PICC-T1': 330 }),
      },
      330,
      'PICC Services Regular Hours',
    ],
    [
      'a facility line without a price falls through',
      { facility: facilityPicc({ service_price: null }) },
      350,
      'PICC Services Regular Hours',
    ],
    [
      'a group line using the tenant price falls to the tenant',
      { group: [line('PICC-T1', { service_price: 330, use_parent_pricing: true })] },
      350,
      'PICC Services Regular Hours',
    ],
    [
      'a price of 0 is a price',
      { facility: facilityPicc({ service_price: 0 }) },
      0,
      'PICC Services Regular Hours',
    ],
    [
      'the model prices what no owner does',
      {
        tenant: [],
        model: model.map((l) =>
          l['product_sku'] === 'PICC-T1' ? { ...l, service_price: 360 } : l,
        ),
      },
      360,
      'PICC Services Regular Hours',
    ],
  ])('%s', (_name, over, price, name) => {
    expect(priceOf('PICC-T1', levels(over))).toMatchObject({ price, name });
  });

  it('finds lines by their code, not by a match key other lines share', () => {
    // A line saved with the gloves code but the match key of every supply charge.
    const gloves = { ...line('CHG-GLOVES'), service_price: 9 };
    const prices = levels({ facility: [gloves] });
    expect(priceOf('CHG-GLOVES', prices)?.price).toBe(9);
    // The facility has no PPE line by code, and the model has several lines with that match key,
    // so the lookup moves on to the tenant's 12 instead of taking the gloves price.
    expect(priceOf('CHG-PPE', prices)?.price).toBe(12);
  });

  it('takes a line stored without a code by its match key only when that key is unique', () => {
    // Destructuring removes the code and leaves the tier, service type and item type that form the
    // match key.
    const { product_sku: _sku, ...uncoded } = line('PICC-T1', { service_price: 310 });
    const { product_sku: _other, ...uncodedGloves } = line('CHG-GLOVES', { service_price: 9 });
    const prices = levels({ facility: [uncoded, uncodedGloves] });
    expect(priceOf('PICC-T1', prices)?.price).toBe(310);
    // The uncoded gloves line at 9 is passed over because its key is ambiguous, which leaves the
    // tenant's 4.
    expect(priceOf('CHG-GLOVES', prices)?.price).toBe(4);
  });

  it('bills only codes the price model has', () => {
    const codes = new Set(PRICE_MODEL.map((entry) => entry.product_sku));
    // Comparing the filtered list with an empty one makes a failure show the missing codes. A
    // charge whose code no level holds would otherwise produce no item and no error.
    expect(BILLED_SKUS.filter((sku) => !codes.has(sku))).toEqual([]);
  });
});

describe('roundCents', () => {
  // Multiplying 1.005 by 100 in binary gives slightly under 100.5 and would round down to 1.00.
  // Shifting the decimal point in the text gives exactly 100.5, hence 101 cents.
  it.each([
    [1.005, 1.01],
    [55.5, 55.5],
    [0.1 + 0.2, 0.3],
    [2.345, 2.35],
    [1.5 * 33.3, 49.95],
  ])('%s → %s', (amount, expected) => {
    expect(roundCents(amount)).toBe(expected);
  });
});
