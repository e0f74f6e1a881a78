/** What sets one line of the default price list apart from a blank line. */
export interface DefaultPriceLineSpec {
  /**
   * Unique within the list, and the text by which a line is recognised: a caption, or a charge key
   * such as 'gloves_charge'.
   */
  service_name: string;
  item_type: 'service' | 'ultrasound' | 'removal' | 'supplies';
  /**
   * Empty where the line belongs to no particular service, as with the removal lines and the
   * single charges.
   */
  service_type: string;
  /**
   * A key of TIER_NAMES, from 1 to 3; lines without tiers carry 1.
   */
  service_tier: number;
  /**
   * Only the 'Cancellation' line is 'cancelled'.
   */
  service_status: 'complete' | 'cancelled';
}

/**
 * These texts become part of the line names, so changing one renames the lines built from it.
 */
export const TIER_NAMES: Record<number, string> = {
  1: 'Regular Hours',
  2: 'After Hours',
  3: 'Extreme Hours',
};

/**
 * Each kind yields four lines, three tiers and an ultrasound: 'picc' in tier 2 becomes 'PICC
 * Services After Hours'.
 */
const LINE_KINDS = ['picc', 'piv', 'midline'] as const;

const SUPPLY_CHARGES = [
  'ppe_charge',
  'gloves_charge',
  'piv_kit_charge',
  'picc_kit_charge',
  'three_cg_charge',
  'guidewire_charge',
  'inducer_kit_charge',
  'antimicrobial_disc_charge',
];

/**
 * All of these become 'service' lines, 'ultrasound_charge' included.
 */
const SERVICE_CHARGES = [
  'ekg_charge',
  'visit_charge',
  'hourly_charge',
  'triage_charge',
  'mileage_charge',
  'ultrasound_charge',
];

/**
 * The defaults suit a completed line in the first tier, so callers name only what differs.
 */
function line(
  service_name: string,
  item_type: DefaultPriceLineSpec['item_type'],
  service_type: string,
  service_tier = 1,
  service_status: DefaultPriceLineSpec['service_status'] = 'complete',
): DefaultPriceLineSpec {
  return { service_name, item_type, service_type, service_tier, service_status };
}

/** The 36 lines of a facility's default price list, in order. */
export const DEFAULT_PRICE_LINES: readonly DefaultPriceLineSpec[] = [
  ...LINE_KINDS.flatMap((kind) => [
    ...[1, 2, 3].map((tier) =>
      line(`${kind.toUpperCase()} Services ${TIER_NAMES[tier]}`, 'service', kind, tier),
    ),
    line(`${kind.toUpperCase()} Ultrasound`, 'ultrasound', kind),
  ]),
  ...[1, 2].map((tier) => line(`CVC Removal ${TIER_NAMES[tier]}`, 'removal', '', tier)),
  ...[1, 2].map((tier) => line(`De-Clot ${TIER_NAMES[tier]}`, 'service', 'declot', tier)),
  line('Cancellation', 'service', 'cancellation', 1, 'cancelled'),
  line('Assessment', 'service', 'assessment'),
  line('picc kit', 'supplies', 'picc'),
  line('midline kit', 'supplies', 'mid'),
  line('piv kit', 'supplies', 'piv'),
  line('3CG', 'supplies', ''),
  ...SUPPLY_CHARGES.map((name) => line(name, 'supplies', '')),
  ...SERVICE_CHARGES.map((name) => line(name, 'service', '')),
];
