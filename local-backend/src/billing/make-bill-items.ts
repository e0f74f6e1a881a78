import type { ChargeCode } from '../../../src/app/models/record-contract.js';
import { textOf } from '../db/stored-records.js';
import { HttpError } from '../http/errors.js';
import { LIMITS } from '../http/limits.js';
import { timeOfDayMinutes } from '../db/client-times.js';

/**
 * Making the bill items of one procedure from its document and the price lines that apply to
 * it. Pure: the caller loads the lines and stores the result.
 */

export type PriceLine = Record<string, unknown>;

/** The price lines that can price an item, nearest owner first. */
export interface PriceLevels {
  facility: readonly PriceLine[];
  group: readonly PriceLine[];
  tenant: readonly PriceLine[];
  /** The tenant's price model: every line that can be priced (its prices are usually unset). */
  model: readonly PriceLine[];
}

export interface BillingContext {
  prices: PriceLevels;
  /** The tenant's `billing_tiers`: keys "1", "2", "3", each with a `start` time of day. */
  tiers: unknown;
  /** Time zone for start times written as UTC or epoch; the backend's own when absent. */
  timeZone?: string;
}

/** One bill item as made, before it is stored with its procedure's fields. */
export interface BillItemDraft {
  /** The price line the item bills; null for a service that no line prices. */
  product_sku: string | null;
  charge_name: string;
  service_product_name: string;
  quantity: number;
  unit_price: number;
  computed_amount: number;
  charge_amount: number;
  service_tier: number;
}

export type Tier = 1 | 2 | 3;

/**
 * Service lines (by tier, lowest first) and the ultrasound line of each performed type. The
 * tables below are looked up by texts of the document, so they are maps: a type such as
 * "constructor" finds nothing.
 */
const SERVICE_LINES = new Map<string, { tiers: string[]; ultrasound?: string }>([
  ['picc', { tiers: ['PICC-T1', 'PICC-T2', 'PICC-T3'], ultrasound: 'PICC-US' }],
  ['mid', { tiers: ['MID-T1', 'MID-T2', 'MID-T3'], ultrasound: 'MID-US' }],
  ['piv', { tiers: ['PIV-T1', 'PIV-T2', 'PIV-T3'], ultrasound: 'PIV-US' }],
  ['declot', { tiers: ['DECLOT-T1', 'DECLOT-T2'] }],
  ['line_removal', { tiers: ['CVC-RM-T1', 'CVC-RM-T2'] }],
  ['cvcremoval', { tiers: ['CVC-RM-T1', 'CVC-RM-T2'] }],
  ['assessment', { tiers: ['ASSESS'] }],
]);

const CANCELLATION_LINE = 'CANCEL';

/**
 * The price line of each extra charge, in the documentation form's order. The midline kit has
 * no charge line of its own and bills the model's midline kit (service type "mid"); a charge
 * mapped to null has no line and makes no item.
 */
export const CHARGE_LINES: readonly (readonly [ChargeCode, string | null])[] = [
  ['picc_kit_charge', 'CHG-PICC-KIT'],
  ['mid_kit_charge', 'KIT-MID'],
  ['piv_kit_charge', 'CHG-PIV-KIT'],
  ['ekg_charge', 'CHG-EKG'],
  ['ultrasound_charge', 'CHG-ULTRASOUND'],
  ['three_cg_charge', 'CHG-THREE-CG'],
  ['inducer_kit_charge', 'CHG-INDUCER-KIT'],
  ['ppe_charge', 'CHG-PPE'],
  ['gloves_charge', 'CHG-GLOVES'],
  ['guidewire_charge', 'CHG-GUIDEWIRE'],
  ['antimicrobial_disc_charge', 'CHG-ANTIMICROBIAL-DISC'],
  ['visit_charge', 'CHG-VISIT'],
  ['delay_charge', null],
  ['afterhours_charge', null],
  ['mileage_charge', 'CHG-MILEAGE'],
  ['hourly_charge', 'CHG-HOURLY'],
  ['triage_charge', 'CHG-TRIAGE'],
  ['holiday_charge', null],
];

/** The document key that counts the units of a charge billed per unit. */
const UNIT_KEYS = new Map([
  ['mileage_charge', 'travel_miles'],
  ['hourly_charge', 'additional_hours'],
]);

const TYPE_NAMES = new Map([
  ['cvc_placement', 'CVC Placement'],
  ['port_access', 'Port Access'],
  ['visit', 'Visit'],
  ['cm', 'Care and Maintenance'],
]);

/** Every stock-keeping code this module bills, for checking against the price model. */
export const BILLED_SKUS: readonly string[] = [
  ...[...SERVICE_LINES.values()].flatMap((entry) => [
    ...entry.tiers,
    ...(entry.ultrasound ? [entry.ultrasound] : []),
  ]),
  CANCELLATION_LINE,
  ...CHARGE_LINES.flatMap(([, sku]) => (sku ? [sku] : [])),
];

function minutesOf(start: unknown): number | null {
  if (typeof start !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?\s*$/i.exec(start);
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  const half = match[3]?.[0]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'p' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/**
 * The pricing tier of a start time: the tier whose start is the latest at or before the time of
 * day; before every start, the day's last tier still runs (it began the evening before). Tier 1
 * when the start time or the tiers cannot be read.
 */
export function tierOf(startTime: unknown, tiers: unknown, timeZone?: string): Tier {
  const at = timeOfDayMinutes(startTime, timeZone);
  if (at === null || typeof tiers !== 'object' || tiers === null) return 1;
  const starts = (['1', '2', '3'] as const)
    .map((key) => ({
      tier: Number(key) as Tier,
      start: minutesOf((tiers as Record<string, { start?: unknown } | undefined>)[key]?.start),
    }))
    .filter((entry): entry is { tier: Tier; start: number } => entry.start !== null)
    .sort((a, b) => a.start - b.start || a.tier - b.tier);
  if (!starts.length) return 1;
  const running = starts.filter((entry) => entry.start <= at);
  return (running.length ? running[running.length - 1] : starts[starts.length - 1]).tier;
}

/** An amount rounded half-up to a whole cent, without binary noise (1.005 gives 1.01). */
export function roundCents(amount: number): number {
  const cents = Math.round(Number(`${Number(amount.toPrecision(12))}e2`));
  return Number(`${cents}e-2`);
}

/** A price or a count: a finite number ≥ 0, or a text that reads wholly as one. */
export function nonNegative(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

const key = (line: PriceLine) =>
  `${textOf(line['service_tier'])}|${textOf(line['service_type'])}|${textOf(line['item_type'])}`;

/**
 * A level's line for a stock-keeping code. A line stored without a code is taken by its match
 * key only when no other line of the model shares that key.
 */
function lineFor(
  lines: readonly PriceLine[],
  sku: string,
  model: readonly PriceLine[],
): PriceLine | undefined {
  const bySku = lines.find((line) => line['product_sku'] === sku);
  if (bySku) return bySku;
  const modelLine = model.find((line) => line['product_sku'] === sku);
  if (!modelLine) return undefined;
  const modelKey = key(modelLine);
  if (model.filter((line) => key(line) === modelKey).length !== 1) return undefined;
  return lines.find((line) => !line['product_sku'] && key(line) === modelKey);
}

interface Priced {
  price: number;
  name: string;
  tier: number;
}

/**
 * The price of a line from the nearest level that prices it: the facility's, the group's, the
 * tenant's, then the model's. A line with `use_parent_pricing`, or with no price, falls through.
 * Null when no level has the line at all.
 */
export function priceOf(sku: string, prices: PriceLevels): Priced | null {
  let named: PriceLine | undefined;
  for (const lines of [prices.facility, prices.group, prices.tenant, prices.model]) {
    const line = lineFor(lines, sku, prices.model);
    if (!line) continue;
    named ??= line;
    if (line['use_parent_pricing'] === true) continue;
    const price = nonNegative(line['service_price']);
    if (price === null) continue;
    return { price, name: serviceName(line), tier: Number(line['service_tier']) || 1 };
  }
  if (!named) return null;
  return { price: 0, name: serviceName(named), tier: Number(named['service_tier']) || 1 };
}

function serviceName(line: PriceLine): string {
  const name = line['service_name'];
  if (typeof name === 'string' && name.trim()) return name;
  const label = line['display_name'];
  return typeof label === 'string' ? label : textOf(line['product_sku']);
}

/**
 * The refusal of a procedure whose computed charge would be more than any amount may be (or
 * too large to compute in cents): no item is stored beyond the limit, and the write that asked
 * for it is refused, naming the count that makes it (or the line whose price does).
 */
export class AmountBeyondLimit extends HttpError {
  constructor(chargeName: string, unitKey: string | undefined, sku: string) {
    const cause = unitKey ? `"procedure_document.${unitKey}"` : `The price of "${sku}"`;
    super(
      400,
      `${cause} makes the ${chargeName} more than ${LIMITS.maxAmount}, the highest amount`,
    );
  }
}

function item(
  sku: string,
  chargeName: string,
  priced: Priced,
  quantity = 1,
  unitKey?: string,
): BillItemDraft {
  const amount = roundCents(priced.price * quantity);
  if (!(amount <= LIMITS.maxAmount)) throw new AmountBeyondLimit(chargeName, unitKey, sku);
  return {
    product_sku: sku,
    charge_name: chargeName,
    service_product_name: priced.name,
    quantity,
    unit_price: priced.price,
    computed_amount: amount,
    charge_amount: amount,
    service_tier: priced.tier,
  };
}

function serviceItems(doc: Record<string, unknown>, context: BillingContext): BillItemDraft[] {
  const type = typeof doc['procedure_type'] === 'string' ? doc['procedure_type'] : '';
  const tier = tierOf(doc['procedure_start_time_nurse'], context.tiers, context.timeZone);
  const lines = SERVICE_LINES.get(type);
  const sku = lines ? lines.tiers[Math.min(tier, lines.tiers.length) - 1] : undefined;
  const priced = sku ? priceOf(sku, context.prices) : null;
  const items: BillItemDraft[] = [];
  if (sku && priced) {
    items.push(item(sku, sku, priced));
  } else {
    // No line prices this service: it is billed at 0 for the manager to price.
    const code = type || textOf(doc['requested_procedure_type']) || 'service';
    items.push({
      product_sku: null,
      charge_name: code,
      service_product_name: `${TYPE_NAMES.get(code) ?? code} Services`,
      quantity: 1,
      unit_price: 0,
      computed_amount: 0,
      charge_amount: 0,
      service_tier: tier,
    });
  }
  if (lines?.ultrasound && doc['ultrasound_used'] === 'yes') {
    const ultrasound = priceOf(lines.ultrasound, context.prices);
    if (ultrasound) items.push(item(lines.ultrasound, lines.ultrasound, ultrasound));
  }
  return items;
}

function chargeItems(doc: Record<string, unknown>, prices: PriceLevels): BillItemDraft[] {
  const charges = doc['charges'];
  if (typeof charges !== 'object' || charges === null) return [];
  const ticked = charges as Record<string, unknown>;
  const items: BillItemDraft[] = [];
  for (const [code, sku] of CHARGE_LINES) {
    if (ticked[code] !== true || !sku) continue;
    const priced = priceOf(sku, prices);
    if (!priced) continue;
    const unitKey = UNIT_KEYS.get(code);
    const quantity = unitKey ? (nonNegative(doc[unitKey]) ?? 0) : 1;
    items.push(item(sku, code, priced, quantity, unitKey));
  }
  return items;
}

/** Whether a procedure in this status is billed. */
export function isBillable(status: unknown): boolean {
  return status === 'complete' || status === 'cancelled_with_charge';
}

/**
 * The bill items of a procedure document: for a completed procedure its service (by the tier of
 * the nurse's start time), its ultrasound when used and each ticked extra charge that has a line;
 * for a cancellation with charge its cancellation line; for any other status none.
 */
export function makeBillItems(
  doc: Record<string, unknown>,
  context: BillingContext,
): BillItemDraft[] {
  if (doc['status'] === 'cancelled_with_charge') {
    const priced = priceOf(CANCELLATION_LINE, context.prices);
    return priced ? [item(CANCELLATION_LINE, CANCELLATION_LINE, priced)] : [];
  }
  if (doc['status'] !== 'complete') return [];
  return [...serviceItems(doc, context), ...chargeItems(doc, context.prices)];
}
