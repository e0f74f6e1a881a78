/*
 * Builds the fixed list of priceable lines once, when the module loads, and writes it to the store
 * for both seeded tenants. Small tables of tiers, kinds and charges expand into the list, and the
 * base prices are looked up by the codes this expansion produces, so a code must change on both
 * sides together. Each tenant gets the list twice: as 'model' lines without a price and as 'base'
 * lines with one. Other seeders reuse the same lines through pricedLine, which is where an unknown
 * code is caught.
 */
import type { Db } from '../db/database.js';
import { replacePriceLines, type PriceLineRecord } from '../db/price-lines.js';
import { DEMO_TENANT_ID, OTHER_TENANT_ID } from './tenants.js';

/** One line of the tenant's price model, with the stable stock-keeping code that bill items name. */
export interface PriceModelLine {
  /**
   * Must be unique in PRICE_MODEL: pricedLine takes the first match, and the base price tables are
   * keyed by it.
   */
  product_sku: string;
  display_name: string;
  /**
   * Not always the display text: a charge line carries its code here, so 'Charge: PPE' has the
   * service name 'ppe_charge'.
   */
  service_name: string;
  /**
   * Also decides product_type in blankLine: 'supplies' becomes 'supply', and the other three
   * become 'service'.
   */
  item_type: 'service' | 'ultrasound' | 'removal' | 'supplies';
  service_type: string;
  /**
   * A key of TIERS, 1 to 3; lines without tier variants carry 1.
   */
  service_tier: number;
  service_status: 'complete' | 'cancelled';
}

/**
 * The sku part ends a tiered line's code and the name ends its label. Only the entries of KINDS
 * use tier 3.
 */
const TIERS: Record<number, { name: string; sku: string }> = {
  1: { name: 'Regular Hours', sku: 'T1' },
  2: { name: 'After Hours', sku: 'T2' },
  3: { name: 'Extreme Hours', sku: 'T3' },
};

/**
 * Each kind expands to four lines: three tiers and an ultrasound. The sku may differ from the
 * type: midline lines have codes like 'MID-T1' but the service type 'midline'.
 */
const KINDS = [
  { type: 'picc', label: 'PICC', sku: 'PICC' },
  { type: 'piv', label: 'PIV', sku: 'PIV' },
  { type: 'midline', label: 'MIDLINE', sku: 'MID' },
];

/**
 * Each tuple holds code, item type and label. The code is both the service name and the source of
 * the stock-keeping code: 'three_cg_charge' loses '_charge', becomes 'THREE-CG' and ends as
 * 'CHG-THREE-CG'. Renaming a code therefore also moves its key in the base prices.
 */
const CHARGE_LABELS: [string, 'supplies' | 'service', string][] = [
  ['ppe_charge', 'supplies', 'PPE'],
  ['gloves_charge', 'supplies', 'Gloves'],
  ['piv_kit_charge', 'supplies', 'PIV Kit (extra)'],
  ['picc_kit_charge', 'supplies', 'PICC Kit (extra)'],
  ['three_cg_charge', 'supplies', '3CG (extra)'],
  ['guidewire_charge', 'supplies', 'Guidewire'],
  ['inducer_kit_charge', 'supplies', 'Inducer Kit'],
  ['antimicrobial_disc_charge', 'supplies', 'Antimicrobial Disc'],
  ['ekg_charge', 'service', 'EKG'],
  ['visit_charge', 'service', 'Visit'],
  ['hourly_charge', 'service', 'Hourly'],
  ['triage_charge', 'service', 'Triage'],
  ['mileage_charge', 'service', 'Mileage'],
  ['ultrasound_charge', 'service', 'Ultrasound'],
];

/**
 * The defaults suit an untiered, completed service; the cancellation line is the one that passes
 * another status.
 */
function modelLine(
  product_sku: string,
  display_name: string,
  service_name: string,
  item_type: PriceModelLine['item_type'],
  service_type: string,
  service_tier = 1,
  service_status: PriceModelLine['service_status'] = 'complete',
): PriceModelLine {
  return {
    product_sku,
    display_name,
    service_name,
    item_type,
    service_type,
    service_tier,
    service_status,
  };
}

/** The 36 lines every tenant can price, in display order. */
export const PRICE_MODEL: readonly PriceModelLine[] = [
  ...KINDS.flatMap((kind) => [
    ...[1, 2, 3].map((tier) => {
      // For PICC and tier 2 this gives 'PICC Services After Hours' with the code 'PICC-T2'.
      const name = `${kind.label} Services ${TIERS[tier].name}`;
      return modelLine(`${kind.sku}-${TIERS[tier].sku}`, name, name, 'service', kind.type, tier);
    }),
    modelLine(
      `${kind.sku}-US`,
      `${kind.label} Ultrasound`,
      `${kind.label} Ultrasound`,
      'ultrasound',
      kind.type,
    ),
  ]),
  ...[1, 2].map((tier) => {
    // Two tiers only, matching the prices for 'CVC-RM-T1' and 'CVC-RM-T2'; a third tier would need
    // its own base price.
    const name = `CVC Removal ${TIERS[tier].name}`;
    return modelLine(`CVC-RM-${TIERS[tier].sku}`, name, name, 'removal', '', tier);
  }),
  ...[1, 2].map((tier) => {
    const name = `De-Clot ${TIERS[tier].name}`;
    return modelLine(`DECLOT-${TIERS[tier].sku}`, name, name, 'service', 'declot', tier);
  }),
  modelLine('CANCEL', 'Cancellation', 'Cancellation', 'service', 'cancellation', 1, 'cancelled'),
  modelLine('ASSESS', 'Assessment', 'Assessment', 'service', 'assessment'),
  modelLine('KIT-PICC', 'PICC Kit', 'picc kit', 'supplies', 'picc'),
  modelLine('KIT-MID', 'Midline Kit', 'midline kit', 'supplies', 'mid'),
  modelLine('KIT-PIV', 'PIV Kit', 'piv kit', 'supplies', 'piv'),
  modelLine('SUP-3CG', '3CG', '3CG', 'supplies', ''),
  ...CHARGE_LABELS.map(([code, itemType, label]) =>
    modelLine(
      `CHG-${code
        .replace(/_charge$/, '')
        .replace(/_/g, '-')
        .toUpperCase()}`,
      `Charge: ${label}`,
      code,
      itemType,
      '',
    ),
  ),
];

/** The demo tenant's base price of each model line, by stock-keeping code. */
const DEMO_BASE_PRICES: Record<string, number> = {
  'PICC-T1': 350,
  'PICC-T2': 425,
  'PICC-T3': 500,
  'PICC-US': 75,
  'PIV-T1': 95,
  'PIV-T2': 120,
  'PIV-T3': 150,
  'PIV-US': 40,
  'MID-T1': 275,
  'MID-T2': 325,
  'MID-T3': 375,
  'MID-US': 60,
  'CVC-RM-T1': 120,
  'CVC-RM-T2': 150,
  'DECLOT-T1': 110,
  'DECLOT-T2': 140,
  CANCEL: 75,
  ASSESS: 65,
  'KIT-PICC': 45,
  'KIT-MID': 35,
  'KIT-PIV': 15,
  'SUP-3CG': 25,
  'CHG-PPE': 12,
  'CHG-GLOVES': 4,
  'CHG-PIV-KIT': 15,
  'CHG-PICC-KIT': 45,
  'CHG-THREE-CG': 25,
  'CHG-GUIDEWIRE': 30,
  'CHG-INDUCER-KIT': 28,
  'CHG-ANTIMICROBIAL-DISC': 9,
  'CHG-EKG': 50,
  'CHG-VISIT': 85,
  'CHG-HOURLY': 70,
  'CHG-TRIAGE': 40,
  'CHG-MILEAGE': 1.5,
  'CHG-ULTRASOUND': 60,
};

/** The other tenant charges about a tenth more, rounded to whole dollars (mileage to cents). */
const OTHER_BASE_PRICES: Record<string, number> = Object.fromEntries(
  Object.entries(DEMO_BASE_PRICES).map(([sku, price]) => [
    sku,
    price < 5 ? Math.round(price * 110) / 100 : Math.round(price * 1.1),
  ]),
);

/**
 * Fills a whole record at tenant level: the facility and group ids are null and no price is set.
 * The model line is spread last, so its fields win over any default of the same name.
 */
function blankLine(tenantId: string, line: PriceModelLine): PriceLineRecord {
  return {
    tenant_id: tenantId,
    facility_group_id: null,
    facility_id: null,
    facility_group_name: '',
    facility_name: '',
    sales_description: null,
    product_type: line.item_type === 'supplies' ? 'supply' : 'service',
    service_price: null,
    income_amount: null,
    purchase_description: null,
    purchase_cost: null,
    expense_account: null,
    use_parent_pricing: false,
    ...line,
  };
}

/** A model line priced for an owner, by its stock-keeping code (for other seeders). */
export function pricedLine(
  tenantId: string,
  sku: string,
  price: number,
  extra: PriceLineRecord = {},
): PriceLineRecord {
  // An unknown code throws instead of yielding a line without a name; during seedDemo that rolls
  // back the whole seeding.
  const line = PRICE_MODEL.find((candidate) => candidate.product_sku === sku);
  if (!line) throw new Error(`no price model line ${sku}`);
  // Since extra is spread last, a caller can set facility ids or even replace the price.
  return { ...blankLine(tenantId, line), service_price: price, ...extra };
}

/**
 * Derived prices for the other tenant follow the demo ones: 'PICC-T1' at 350 becomes 385, while
 * 'CHG-GLOVES' at 4 is below 5 and so keeps its cents, 4.4.
 */
export function seedPriceModel(db: Db): void {
  for (const [tenantId, prices] of [
    [DEMO_TENANT_ID, DEMO_BASE_PRICES],
    [OTHER_TENANT_ID, OTHER_BASE_PRICES],
  ] as const) {
    // Null group and facility ids make the tenant itself the owner, in agreement with what
    // blankLine puts on every line.
    const owner = { tenant_id: tenantId, facility_group_id: null, facility_id: null };
    replacePriceLines(
      db,
      tenantId,
      'model',
      tenantId,
      PRICE_MODEL.map((line) => blankLine(tenantId, line)),
      owner,
    );
    // The price lookup is not checked here: a model line missing from the price table would reach
    // pricedLine with an undefined price, so every new line needs an entry in DEMO_BASE_PRICES.
    replacePriceLines(
      db,
      tenantId,
      'base',
      tenantId,
      PRICE_MODEL.map((line) => pricedLine(tenantId, line.product_sku, prices[line.product_sku])),
      owner,
    );
  }
}
