/*
 * Checks the block descriptions, the lists of field definitions that make up the procedure form,
 * without drawing a form. One group compares each type's block with a table of record keys kept
 * here, so a key added on one side alone makes a test fail. The other groups compare option lists,
 * or run visibleFields() over small documents and compare the labels or keys that remain, in
 * screen order. Small helpers reduce field definitions to plain strings for this. Most documents
 * hold just the keys a case needs, so an absent key has to work as "not answered".
 */
import type { Procedure } from '../../models/procedure';
import { CHARGE_CODES } from '../../models/procedure';
import type { FieldControl, FieldDef } from './field-def';
import {
  ASSESSMENT_BLOCK,
  blockOf,
  CHARGES_SECTION,
  CVC_PLACEMENT_BLOCK,
  LINE_REMOVAL_BLOCK,
  MIDLINE_BLOCK,
  optionsOf,
  PATIENT_SECTION,
  PICC_BLOCK,
  PIV_BLOCK,
  PORT_ACCESS_BLOCK,
  TYPE_BLOCKS,
  visibleFields,
} from './index';

/**
 * Describes the stored value, not the control that edits it; CONTROLS_OF links the two. A total is
 * kept apart from a number because it is worked out from the lengths and so must sit in a
 * read-only control.
 */
type ValueType = 'code' | 'number' | 'boolean' | 'text' | 'date' | 'list' | 'total';

/**
 * The type-block keys of the procedure record with their value type and the types whose block
 * asks for them, plus the order's three contraindication keys that the PICC and midline blocks
 * show again.
 */
const RECORD_KEYS: Record<string, [ValueType, string[]]> = {
  access: ['code', ['picc', 'mid']],
  antimicrobial_placement_ok: ['code', ['assessment']],
  appropriate_placement: ['code', ['assessment']],
  arm_circumference: ['number', ['picc', 'mid']],
  attempts: ['number', ['picc', 'mid', 'piv', 'cvc_placement', 'port_access']],
  cap_added: ['code', ['assessment']],
  cap_present: ['code', ['assessment']],
  catheter_brand: ['code', ['picc', 'mid', 'piv', 'cvc_placement']],
  catheter_brand_other: ['text', ['picc', 'mid', 'piv', 'cvc_placement']],
  catheter_size: ['code', ['picc', 'mid', 'cvc_placement']],
  compliant: ['code', ['assessment']],
  consent_obtained: ['boolean', ['picc', 'mid']],
  draws_blood: ['code', ['picc', 'mid', 'piv', 'assessment', 'port_access']],
  dressing_assessment: ['code', ['assessment']],
  dressing_date: ['date', ['assessment']],
  dressing_date_protocol: ['boolean', ['assessment']],
  dressing_type: ['code', ['picc', 'mid', 'cvc_placement', 'port_access']],
  dressing_type_other: ['text', ['picc', 'mid', 'cvc_placement', 'port_access']],
  dressing_used: ['text', ['line_removal']],
  ekg_used: ['code', ['picc']],
  existing_vad_assessed: ['code', ['assessment']],
  existing_vad_assessed_other: ['text', ['assessment']],
  external_length: ['number', ['picc', 'mid', 'assessment', 'cvc_placement']],
  flushes_easily: ['code', ['picc', 'mid', 'piv', 'assessment', 'port_access']],
  gauze_notified: ['code', ['picc', 'mid', 'cvc_placement', 'port_access']],
  initial_placement_reason: ['code', ['assessment']],
  initial_securement_device: ['code', ['picc', 'mid', 'piv', 'assessment', 'cvc_placement']],
  internal_length: ['number', ['picc', 'mid', 'cvc_placement']],
  intervention_type: ['code', ['assessment']],
  intervention_type_other: ['text', ['assessment']],
  iv_gauge: ['code', ['piv']],
  iv_gauge_other: ['text', ['piv']],
  kit_expiration_date: ['date', ['picc', 'mid']],
  kit_lot_number: ['text', ['picc', 'mid']],
  line_advancement_difficulty: ['code', ['picc', 'mid', 'cvc_placement']],
  line_migrated: ['code', ['assessment']],
  line_occluded: ['code', ['assessment']],
  line_still_necessary: ['code', ['assessment']],
  lumens: ['code', ['picc', 'mid', 'cvc_placement']],
  needle_size: ['code', ['port_access']],
  no_applicable_tubing: ['boolean', ['assessment']],
  no_dressing_date: ['boolean', ['assessment']],
  no_tubing_date: ['boolean', ['assessment']],
  patient_tolerated: ['boolean', ['line_removal']],
  phlebitis_exists: ['code', ['assessment']],
  phlebitis_signs: ['list', ['assessment']],
  phlebitis_signs_other: ['text', ['assessment']],
  placement_method: ['code', ['assessment']],
  placement_method_other: ['text', ['assessment']],
  port_location: ['code', ['port_access']],
  power_injectable_needle: ['code', ['port_access']],
  power_port: ['code', ['port_access']],
  pressure_five_minutes: ['boolean', ['line_removal']],
  primary_reason: ['code', ['picc', 'mid', 'piv']],
  primary_reason_other: ['text', ['picc', 'mid', 'piv']],
  removed_line_intact: ['boolean', ['line_removal']],
  removed_line_length: ['number', ['line_removal']],
  secondary_reason: ['list', ['picc', 'mid']],
  secondary_reason_other: ['text', ['picc', 'mid']],
  securement_device_other: ['text', ['picc', 'mid', 'piv', 'assessment', 'cvc_placement']],
  shea_idsa_checklist: ['boolean', ['picc', 'mid']],
  site_assessment: ['list', ['assessment']],
  site_assessment_other: ['text', ['assessment']],
  success: ['code', ['picc', 'mid']],
  therapy_duration: ['code', ['picc', 'mid', 'piv']],
  timeout_performed: ['boolean', ['picc', 'mid']],
  tip_location: ['code', ['picc', 'mid', 'assessment', 'cvc_placement']],
  tip_location_notes: ['text', ['picc', 'mid', 'cvc_placement']],
  tip_location_verification: ['code', ['picc', 'mid', 'cvc_placement']],
  tip_location_verification_other: ['text', ['picc', 'mid', 'cvc_placement']],
  total_length: ['total', ['picc', 'mid', 'cvc_placement']],
  tubing_date: ['date', ['assessment']],
  tunneled: ['code', ['assessment']],
  ultrasound_used: ['code', ['picc', 'mid', 'piv']],
  valved: ['code', ['picc', 'mid']],
  vein_diameter: ['number', ['picc', 'mid']],
  vein_placement: ['code', ['picc', 'mid', 'piv', 'assessment', 'cvc_placement']],
  vein_placement_position: ['code', ['picc', 'mid', 'piv', 'assessment', 'cvc_placement']],
  vein_placement_side: ['code', ['picc', 'mid', 'piv', 'assessment', 'cvc_placement']],
  xray_result: ['text', ['cvc_placement']],
  xrays: ['number', ['picc', 'mid', 'cvc_placement']],
  has_contraindications: ['boolean', ['picc', 'mid']],
  contraindications: ['list', ['picc', 'mid']],
  contraindications_other: ['text', ['picc', 'mid']],
};

/**
 * A code may be edited by a select or by radio buttons, and a text by one line or several, so a
 * block can change between those without failing. Being a Record over ValueType, the table does
 * not compile when a value type has no entry here.
 */
const CONTROLS_OF: Record<ValueType, FieldControl[]> = {
  code: ['select', 'radio'],
  number: ['number'],
  boolean: ['checkbox'],
  text: ['text', 'textarea'],
  date: ['date'],
  list: ['multiselect'],
  total: ['readonly'],
};

/**
 * A charge box is identified by its charge code instead of a key, so it gets a path-like name:
 * mileage_charge becomes charges.mileage_charge. The prefix keeps it apart from a record key of
 * the same name.
 */
const keyOf = (field: FieldDef) =>
  field.control === 'charge' ? `charges.${field.charge}` : field.key;
const keysOf = (fields: readonly FieldDef[]) => fields.map(keyOf);
/**
 * Hidden rows are dropped before the labels are read, so positions in the result are positions on
 * the screen for that document, not in the block.
 */
const labels = (fields: readonly FieldDef[], doc: Procedure) =>
  visibleFields(fields, doc).map((f) => f.label);
/**
 * Looks the field up by its name from keyOf() and returns its option codes in order. A missing
 * field, or one whose kind has no options, gives an empty list, so a test fails on the comparison
 * and not with an exception.
 */
const codes = (fields: readonly FieldDef[], key: string) => {
  const field = fields.find((f) => keyOf(f) === key);
  return field && 'options' in field ? optionsOf(field.options).map((option) => option.code) : [];
};

/** What a freshly ordered procedure holds under the block keys, after the form opened it. */
const FRESH_ORDER: Procedure = {
  has_contraindications: false,
  contraindications: [],
  secondary_reason: [],
  contraindications_other: null,
  primary_reason: null,
  catheter_brand: null,
  catheter_size: null,
  lumens: null,
  vein_diameter: null,
  arm_circumference: null,
  vein_placement: null,
  vein_placement_side: null,
  vein_placement_position: null,
  attempts: null,
  line_advancement_difficulty: null,
  ultrasound_used: 'yes',
  charges: {},
};

describe('block descriptions against the procedure record', () => {
  // Compares in both directions: a key the block lacks and a key the table does not give it both
  // fail. For line_removal the table yields dressing_used, patient_tolerated,
  // pressure_five_minutes, removed_line_intact and removed_line_length. Both sides are sorted, so
  // row order is not tested here; a key bound twice still makes the lists differ in length.
  it.each(Object.entries(TYPE_BLOCKS))(
    'the %s block asks exactly the keys the record gives it',
    (type, block) => {
      const expected = Object.entries(RECORD_KEYS)
        .filter(([, [, blocks]]) => blocks.includes(type))
        .map(([key]) => key)
        .sort();
      expect([...keysOf(block)].sort()).toEqual(expected);
    },
  );

  it.each(Object.entries(TYPE_BLOCKS))(
    'the %s block binds each key once, with a control of its value type',
    (_type, block) => {
      // A set drops duplicates, so the sizes match only when no two fields share a key. Two
      // controls on one key would overwrite each other's value.
      expect(new Set(keysOf(block)).size).toBe(block.length);
      for (const field of block) {
        // A key without an entry in the table makes this destructuring throw, so such a field
        // fails the test instead of being passed over.
        const [valueType] = RECORD_KEYS[keyOf(field)]!;
        // The key is put on both sides only so that a failure message names the field; the
        // comparison that matters is the control against the list for its value type.
        expect({ key: keyOf(field), control: field.control }).toEqual({
          key: keyOf(field),
          control: expect.toBeOneOf(CONTROLS_OF[valueType]),
        });
      }
    },
  );

  // The flag is checked from two sides: nothing but the internal and external length may carry it,
  // and a block that has one of these lengths must set it there.
  it('only the lengths recompute the total', () => {
    for (const block of Object.values(TYPE_BLOCKS)) {
      // The property does not exist on each kind of field, so its presence is tested before its
      // value.
      const recomputing = block
        .filter((f) => 'recomputesTotal' in f && f.recomputesTotal)
        .map(keyOf);
      expect(
        recomputing.every((key) => key === 'internal_length' || key === 'external_length'),
      ).toBe(true);
      // Works out the expected fields from the names: what ends in _length, less the total itself
      // and the removed line's length, which is no part of a total. The assessment block has an
      // external length but no total, and the flag is still expected there. Blocks without lengths
      // compare two empty lists.
      expect(recomputing).toEqual(
        keysOf(block).filter(
          (key) =>
            key.endsWith('_length') && key !== 'total_length' && key !== 'removed_line_length',
        ),
      );
    }
  });

  // The section also holds rows that are not charge boxes, such as the travel miles, so those are
  // filtered out first. The comparison includes order: moving a code in CHARGE_CODES moves its
  // expected box too.
  it('has one charge box per charge code, in the order of the record', () => {
    const charges = CHARGES_SECTION.filter((f) => f.control === 'charge').map(keyOf);
    expect(charges).toEqual(CHARGE_CODES.map((code) => `charges.${code}`));
  });

  // An unknown type has to give an empty list, which callers can loop over without a check. The
  // names toString and __proto__ are there because a bare property lookup on an object would find
  // them on its prototype and return something that is not a block. Null, undefined and a number
  // cover a type that is not set or not text.
  it.each(['declot', 'visit', 'cvcremoval', 'toString', '__proto__', null, undefined, 7])(
    'shows no block for the type %s',
    (type) => {
      expect(blockOf(type)).toEqual([]);
    },
  );
});

describe('where the PICC and midline blocks differ', () => {
  // Columns: key, the PICC codes, the midline codes, both in the order offered. The midline list
  // of sizes lacks 4.5 and 5.5, its veins add antecubital and forearm, and the two lists of tip
  // locations share no code. Verification by ekg and the tegaderm dressing are PICC choices, while
  // 3msecurement is a midline one. Editing a list for one block must therefore leave the other
  // alone.
  it.each([
    [
      'catheter_size',
      ['1', '1.9', '2', '2.6', '3', '4', '4.5', '5', '5.5', '6', '18', '20'],
      ['1', '1.9', '2', '2.6', '3', '4', '5', '6', '18', '20'],
    ],
    [
      'vein_placement',
      ['basilic', 'brachial', 'cephalic'],
      ['basilic', 'brachial', 'cephalic', 'antecubital', 'forearm'],
    ],
    [
      'tip_location',
      ['high_svc', 'mid_svc', 'low_svc', 'ra_junction', 'midline', 'peripheral'],
      ['axilla_region', 'mid_axillary_line'],
    ],
    [
      'tip_location_verification',
      ['blood_return', 'ultrasound', 'xray', 'three_cg', 'ekg', 'pending', 'other'],
      ['blood_return', 'ultrasound', 'xray', 'three_cg', 'pending', 'other'],
    ],
    [
      'initial_securement_device',
      [
        'adhezion',
        'griplock',
        'securacath',
        'secureportiv',
        'statlock',
        'sutures',
        'securement_dressing',
        'other',
      ],
      [
        'adhezion',
        'griplock',
        'securacath',
        '3msecurement',
        'secureportiv',
        'statlock',
        'sutures',
        'securement_dressing',
        'other',
      ],
    ],
    [
      'dressing_type',
      [
        'antimicrobial_disc',
        'chg_dressing',
        'hemostatic_dressing',
        'silver_impregnated_disc',
        'gauze',
        'tegaderm',
        'other',
      ],
      [
        'antimicrobial_disc',
        'chg_dressing',
        'hemostatic_dressing',
        'silver_impregnated_disc',
        'gauze',
        'other',
      ],
    ],
  ])('%s offers its own list in each', (key, picc, midline) => {
    expect(codes(PICC_BLOCK, key)).toEqual(picc);
    expect(codes(MIDLINE_BLOCK, key)).toEqual(midline);
  });

  // The lengths count hidden rows as well, so 44 against 43 leaves room for one extra row, the EKG
  // question. The labels are compared for an empty document, which covers wording and order of the
  // rows that show without a condition being met.
  it('asks "Used EKG Guidance?" in the PICC block alone, otherwise row for row alike', () => {
    expect(PICC_BLOCK).toHaveLength(44);
    expect(MIDLINE_BLOCK).toHaveLength(43);
    expect(labels(PICC_BLOCK, {}).filter((label) => label !== 'Used EKG Guidance?')).toEqual(
      labels(MIDLINE_BLOCK, {}),
    );
  });

  // A code that passed through a number would change: ".5" would come back as "0.5" and no longer
  // match its option. The comparisons are strict, so a numeric 1.9 would fail as well.
  it('keeps option codes that look like numbers as text', () => {
    expect(codes(PICC_BLOCK, 'catheter_size')).toContain('1.9');
    expect(codes(PORT_ACCESS_BLOCK, 'needle_size')).toEqual(['.5', '.75', '1', '1.25', '1.5']);
    expect(
      [...codes(PICC_BLOCK, 'lumens'), ...codes(PIV_BLOCK, 'iv_gauge')].every(
        (code) => typeof code === 'string',
      ),
    ).toBe(true);
  });
});

/** The rows with a condition that show for a fixture, in screen order. */
const shownConditional = (block: readonly FieldDef[], doc: Procedure) =>
  visibleFields(block, doc)
    .filter((field) => field.when)
    .map(keyOf);

// A follow-up row usually depends on the stored choice, not on whether the row asking for that
// choice is visible. With the VAD type changed to picc the placement method row hides, yet a kept
// "other" still shows its text row; the same holds for phlebitis signs and for the intervention
// type. Contraindications are the exception: the text row goes away with the check box even though
// the list still holds "other".
describe('conditional rows', () => {
  // Columns: case name, block, document, expected keys. Rows without a condition are filtered out
  // by shownConditional(), so an empty list means that no conditional row shows, not that the
  // block is empty. The expected order is that of the screen: in the central line case with gauze,
  // the document names the dressing first, but catheter_brand_other comes before gauze_notified.
  it.each<[string, readonly FieldDef[], Procedure, string[]]>([
    ['PICC, fresh order', PICC_BLOCK, FRESH_ORDER, []],
    [
      'PICC, contraindications ticked with "other"',
      PICC_BLOCK,
      { has_contraindications: true, contraindications: ['none', 'other'] },
      ['contraindications', 'contraindications_other'],
    ],
    [
      'PICC, contraindications unticked, list kept',
      PICC_BLOCK,
      { has_contraindications: false, contraindications: ['other'] },
      [],
    ],
    [
      'PICC, ticked without "other"',
      PICC_BLOCK,
      { has_contraindications: true, contraindications: ['pacemaker'] },
      ['contraindications'],
    ],
    [
      'PICC, three "other" choices',
      PICC_BLOCK,
      { primary_reason: 'other', secondary_reason: ['none', 'other'], catheter_brand: 'other' },
      ['primary_reason_other', 'secondary_reason_other', 'catheter_brand_other'],
    ],
    [
      'PICC, x-ray and gauze',
      PICC_BLOCK,
      { tip_location_verification: 'xray', dressing_type: 'gauze' },
      ['xrays', 'gauze_notified'],
    ],
    [
      'PICC, method, device and dressing "other"',
      PICC_BLOCK,
      {
        tip_location_verification: 'other',
        initial_securement_device: 'other',
        dressing_type: 'other',
      },
      ['tip_location_verification_other', 'securement_device_other', 'dressing_type_other'],
    ],
    [
      'midline, same conditions',
      MIDLINE_BLOCK,
      { has_contraindications: true, contraindications: ['other'], dressing_type: 'gauze' },
      ['contraindications', 'contraindications_other', 'gauze_notified'],
    ],
    [
      'PIV, every "other"',
      PIV_BLOCK,
      {
        primary_reason: 'other',
        iv_gauge: 'other',
        catheter_brand: 'other',
        initial_securement_device: 'other',
      },
      ['primary_reason_other', 'iv_gauge_other', 'catheter_brand_other', 'securement_device_other'],
    ],
    ['assessment, fresh', ASSESSMENT_BLOCK, FRESH_ORDER, ['dressing_date', 'tubing_date']],
    [
      'assessment, port: placement method',
      ASSESSMENT_BLOCK,
      { existing_vad_assessed: 'port' },
      ['placement_method', 'dressing_date', 'tubing_date'],
    ],
    [
      'assessment, method "other" kept after the VAD type became picc',
      ASSESSMENT_BLOCK,
      { existing_vad_assessed: 'picc', placement_method: 'other' },
      ['placement_method_other', 'dressing_date', 'tubing_date'],
    ],
    [
      'assessment, VAD "other"',
      ASSESSMENT_BLOCK,
      { existing_vad_assessed: 'other', no_dressing_date: true, no_tubing_date: true },
      ['existing_vad_assessed_other'],
    ],
    [
      'assessment, dressing date picked',
      ASSESSMENT_BLOCK,
      { dressing_date: '2026-03-01T10:00:00-06:00', no_tubing_date: false },
      ['dressing_date', 'dressing_date_protocol', 'tubing_date'],
    ],
    [
      'assessment, dressing date NOT present hides both',
      ASSESSMENT_BLOCK,
      { dressing_date: '2026-03-01T10:00:00-06:00', no_dressing_date: true },
      ['tubing_date'],
    ],
    [
      'assessment, site "other" in the list',
      ASSESSMENT_BLOCK,
      { site_assessment: ['redness', 'other'] },
      ['dressing_date', 'tubing_date', 'site_assessment_other'],
    ],
    [
      'assessment, site "other" not held as a list',
      ASSESSMENT_BLOCK,
      { site_assessment: 'other' as unknown as string[] },
      ['dressing_date', 'tubing_date'],
    ],
    [
      'assessment, phlebitis yes',
      ASSESSMENT_BLOCK,
      { phlebitis_exists: 'yes' },
      ['dressing_date', 'tubing_date', 'phlebitis_signs'],
    ],
    [
      'assessment, phlebitis no, stored "other" still shows its text',
      ASSESSMENT_BLOCK,
      { phlebitis_exists: 'no', phlebitis_signs: ['other'] },
      ['dressing_date', 'tubing_date', 'phlebitis_signs_other'],
    ],
    [
      'assessment, cap not present',
      ASSESSMENT_BLOCK,
      { cap_present: 'no' },
      ['dressing_date', 'tubing_date', 'cap_added'],
    ],
    [
      'assessment, occluded held as the boolean true',
      ASSESSMENT_BLOCK,
      { line_occluded: true as unknown as string },
      ['dressing_date', 'tubing_date', 'intervention_type'],
    ],
    [
      'assessment, not occluded, intervention "other" kept',
      ASSESSMENT_BLOCK,
      { line_occluded: 'no', intervention_type: 'other' },
      ['dressing_date', 'tubing_date', 'intervention_type_other'],
    ],
    [
      'central line, x-ray',
      CVC_PLACEMENT_BLOCK,
      { tip_location_verification: 'xray' },
      ['xrays', 'xray_result'],
    ],
    [
      'central line, method "other"',
      CVC_PLACEMENT_BLOCK,
      { tip_location_verification: 'other' },
      ['tip_location_verification_other'],
    ],
    [
      'central line, gauze asks at the end',
      CVC_PLACEMENT_BLOCK,
      { dressing_type: 'gauze', catheter_brand: 'other' },
      ['catheter_brand_other', 'gauze_notified'],
    ],
    [
      'port access, dressing "other"',
      PORT_ACCESS_BLOCK,
      { dressing_type: 'other' },
      ['dressing_type_other'],
    ],
    [
      'charges, miles while ticked',
      CHARGES_SECTION,
      { charges: { mileage_charge: true, hourly_charge: false }, additional_hours: 3 },
      ['travel_miles'],
    ],
    ['patient, isolation ticked', PATIENT_SECTION, { has_isolation: true }, ['isolation_reason']],
  ])('%s', (_case, block, doc, expected) => {
    // The dates work the other way round from most rows: they show until "not present" is ticked,
    // so a fresh assessment already lists dressing_date and tubing_date. The protocol row also
    // needs a picked date, and ticking no_dressing_date hides both rows although the date is kept.
    // Two cases hold values of an unexpected type: "other" as a bare string must not count as a
    // list containing it, while line_occluded as the boolean true counts as yes. For the charges,
    // a stored 3 additional hours brings up no row while hourly_charge is false.
    expect(shownConditional(block, doc)).toEqual(expected);
  });

  // The block has 16 rows, and 3, 5, 11 and 13 are the text rows for an "other" choice. A fresh
  // order has chosen none, which leaves the 12 labels below. They are written out in full, so a
  // changed wording or order fails here.
  it('shows the peripheral IV rows 1, 2, 4, 6 to 10, 12 and 14 to 16 for a fresh order', () => {
    expect(labels(PIV_BLOCK, FRESH_ORDER)).toEqual([
      'Intended Duration of Therapy',
      'Primary Placement Reason',
      'IV Gauge',
      'Venipuncture Attempts',
      'Vein Placement',
      'Vein Placement - Side',
      'Vein Placement - Position',
      'Catheter Brand',
      'Securement Device Used',
      'Used Ultrasound Guidance?',
      'Draws Blood?',
      'Flushes Easily?',
    ]);
  });

  it('shows the central line rows 1, 3 to 5, 7 to 16 and 20 to 21 for a fresh order', () => {
    const shown = labels(CVC_PLACEMENT_BLOCK, FRESH_ORDER);
    // Row numbers count from 1 and the array from 0, so row 21 is read at index 20. The labels
    // come from the block itself: this pins which positions show, not their wording. The 7 rows
    // left out of the block's 23 are those that wait for an answer.
    const rows = [1, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 20, 21];
    expect(shown).toEqual(rows.map((row) => CVC_PLACEMENT_BLOCK[row - 1]!.label));
    // The last visible row is number 21 of 23; the two rows behind it are conditional and hidden
    // for a fresh order. This one label is spelled out to anchor the positions above to a known
    // text.
    expect(shown.at(-1)).toBe('Securement Device Used');
  });

  it('places "Catheter Brand - Other" between the "Catheter Type:" pair and the lot number', () => {
    const shown = labels(PICC_BLOCK, { catheter_brand: 'other' });
    const at = shown.indexOf('Catheter Brand - Other');
    // Takes the label with its direct neighbours, one before and one after. Were the label not
    // shown, indexOf() would give -1 and the slice from -2 to 1 would be empty, so the test would
    // still fail.
    expect(shown.slice(at - 1, at + 2)).toEqual([
      'Catheter Type:',
      'Catheter Brand - Other',
      'Product Lot / Manufacturing #',
    ]);
  });

  it('places "Placement Method - Other" below "Tunneled?" while the method row hides', () => {
    const shown = labels(ASSESSMENT_BLOCK, {
      existing_vad_assessed: 'picc',
      placement_method: 'other',
    });
    // Indexes 1 and 2 are the second and third visible rows. The method row is hidden for a picc,
    // so its text row moves up directly below "Tunneled?".
    expect(shown.slice(1, 3)).toEqual(['Tunneled?', 'Placement Method - Other']);
  });

  it('never changes the document it reads', () => {
    // The box is unticked while its list and text are still filled, so these values belong to
    // hidden rows. Code that tidied up hidden answers while working out visibility would be caught
    // by this document.
    const doc: Procedure = {
      has_contraindications: false,
      contraindications: ['other'],
      contraindications_other: 'latex',
    };
    // The copy is deep, so a change inside the contraindications list would show too; a shallow
    // copy would share that list and change along with it.
    const before = structuredClone(doc);
    for (const block of Object.values(TYPE_BLOCKS)) visibleFields(block, doc);
    expect(doc).toEqual(before);
  });
});

describe('the line removal block', () => {
  // An empty document is the strictest case, since no condition could be met by it. The record
  // table gives this block five keys and five labels show, so none of its rows is conditional.
  // Here the order is that of the screen, which the sorted key comparison further up does not
  // cover.
  it('shows its five rows whatever the document holds', () => {
    expect(labels(LINE_REMOVAL_BLOCK, {})).toEqual([
      'Removed Line Intact?',
      'Pressure for 5+ minutes?',
      'Patient Tolerated?',
      'Dressing Used?',
      'Removed Line Length (cm)',
    ]);
  });
});
