/*
 * Holds the choices that select and radio fields offer, as pairs of a stored code and a shown
 * label. The lists at the top are bases: OPTION_LISTS uses them as they stand or spreads, filters
 * or extends them, so a change to a base reaches each list built from it. Field blocks name a list
 * by its key, and the field component turns that key into the array through optionsOf. The arrays
 * are built once, when the module loads, and then shared, so they must not be changed in place.
 * The procedure document stores codes, and conditions compare with them, so renaming a code cuts
 * stored answers off from their label.
 */
import type { FieldOption } from './field-def';

/**
 * Builds one option. The code is text even where it looks like a number, so a size is stored as
 * '4.5' and not as 4.5.
 */
const o = (code: string, label: string): FieldOption => ({ code, label });
/** Options whose label is the code itself. */
const same = (...codes: string[]): FieldOption[] => codes.map((code) => o(code, code));

/**
 * These answers are stored as the text 'yes' or 'no', not as booleans, so a stored 'no' is truthy
 * and must be compared by its text.
 */
const YES_NO = [o('yes', 'Yes'), o('no', 'No')];

/**
 * Base of four lists: used as it is, with 'none' in front for the secondary reason, without
 * 'therapy' for PIV, and without 'hydration' for the initial reason. The two filters go by code,
 * so renaming either code here would let that option back into the filtered list.
 */
const PLACEMENT_REASONS = [
  o('access', 'Acute Access'),
  o('therapy', 'Long Term Therapy'),
  o('hydration', 'Hydration'),
  o('nutrition', 'Nutrition'),
  o('protocol', 'Protocol'),
  o('hemodynamic', 'Hemodynamic Monitoring'),
  o('other', 'Other'),
];

/**
 * The order matters, because the PICC list is made from this one by inserting before '5' and
 * before '6'. Ten sizes here become twelve there: 1, 1.9, 2, 2.6, 3, 4, 4.5, 5, 5.5, 6, 18, 20.
 */
const CATHETER_SIZES_MIDLINE = [
  ...same('1', '1.9', '2', '2.6', '3', '4', '5', '6'),
  o('18', '18 Gauge'),
  o('20', '20 Gauge'),
];

/**
 * Base of the midline list and of the PIV list, and through the PIV list also of vadLocations. A
 * vein added here shows up in all of them.
 */
const VEIN_PLACEMENTS = [
  o('basilic', 'Basilic'),
  o('brachial', 'Brachial'),
  o('cephalic', 'Cephalic'),
];

/**
 * vadLocations reuses this list with 'axillary' in front and 'wrist' moved to the end: the filter
 * drops 'wrist' by its code and a new entry is appended. The 15 entries here give 16 there.
 */
const PIV_VEIN_PLACEMENTS = [
  ...VEIN_PLACEMENTS,
  o('antecubital', 'Antecubital'),
  o('jugularinternal', 'Jugular-Internal'),
  o('jugularexternal', 'Jugular-External'),
  o('foot', 'Foot'),
  o('hand', 'Hand'),
  o('thumbfinger', 'Thumb or Finger'),
  o('forearm', 'Forearm'),
  o('wrist', 'Wrist'),
  o('subclavian', 'Subclavian'),
  o('femoral', 'Femoral'),
  o('scalp', 'Scalp'),
  o('umbilical', 'Umbilical'),
];

/**
 * 'pending' marks the place where the PICC list gets its EKG option. The codes 'xray' and 'other'
 * make follow-up questions appear in the line blocks, so they must match the conditions there.
 */
const VERIFICATION_METHODS_MIDLINE = [
  o('blood_return', 'Blood Return'),
  o('ultrasound', 'Ultrasound'),
  o('xray', 'X-Ray'),
  o('three_cg', '3CG'),
  o('pending', 'Pending'),
  o('other', 'Other'),
];

/**
 * 'secureportiv' marks the place where the midline list gets its extra device. 'other' is the code
 * that opens the question for the brand.
 */
const SECUREMENT_DEVICES = [
  o('adhezion', 'Adhezion'),
  o('griplock', 'Grip-Lock'),
  o('securacath', 'SecurAcath'),
  o('secureportiv', 'SecurePortIV'),
  o('statlock', 'Statlock'),
  o('sutures', 'Sutures'),
  o('securement_dressing', 'Securement Dressing'),
  o('other', 'Other'),
];

/**
 * 'other' marks the place where the PICC list gets its extra dressing, which keeps 'Other' last.
 * 'gauze' is the code that opens the question about alerting the staff.
 */
const DRESSING_TYPES = [
  o('antimicrobial_disc', 'Antimicrobial Disc'),
  o('chg_dressing', 'CHG dressing'),
  o('hemostatic_dressing', 'Hemostatic Dressing'),
  o('silver_impregnated_disc', 'silver impregnated disc'),
  o('gauze', 'Gauze'),
  o('other', 'Other'),
];

/** Returns a copy of the list with an option inserted before the one with the given code. */
function before(list: FieldOption[], code: string, option: FieldOption): FieldOption[] {
  // The code must be in the list. For a missing one findIndex gives -1, and the two slices would
  // then put the option before the last entry instead of failing.
  const at = list.findIndex((entry) => entry.code === code);
  // Since the base stays as it was, calls can be nested. For the PICC sizes the inner call finds
  // '5' at index 6 and puts '4.5' there; the outer call then finds '6' at index 8, no longer 7,
  // and puts '5.5' there.
  return [...list.slice(0, at), option, ...list.slice(at)];
}

/** The option lists of the documentation form, by name; blocks that share a list name it. */
export const OPTION_LISTS = {
  yesNo: YES_NO,
  procedureTypes: [
    o('picc', 'PICC'),
    o('mid', 'Midline'),
    o('piv', 'PIV'),
    o('cvc_placement', 'CVC Placement'),
    o('port_access', 'Port Access'),
    o('assessment', 'Line Assessment'),
    o('line_removal', 'Line Removal'),
    o('declot', 'De-clot'),
    o('visit', 'Visit / Consult'),
  ],
  alertness: [
    o('person', 'Person'),
    o('place', 'Place'),
    o('time', 'Time'),
    o('situation', 'Situation'),
    o('none', 'None'),
  ],
  behaviorStatus: [
    o('cooperative', 'Cooperative'),
    o('uncooperative', 'Uncooperative'),
    o('combative', 'Combative'),
    o('forgetful', 'Forgetful'),
    o('confused', 'Confused'),
    o('disoriented', 'Disoriented'),
    o('restrained', 'Restrained'),
    o('assistance', 'Needed Assistance'),
    o('unresponsive', 'Unresponsive'),
  ],
  therapyDuration: [
    o('0to5', '0 - 5 days'),
    o('6to14', '6 - 14 days'),
    o('15to30', '15 - 30 days'),
    o('30plus', '30 +'),
    o('unknown', 'Unknown'),
  ],
  contraindications: [
    o('none', 'None'),
    o('pacemaker', 'Pacemaker'),
    o('mastectomy', 'Mastectomy'),
    o('veinsize', 'Inadequate vein size'),
    o('renal', 'Renal, Kidney, Dialysis'),
    o('thrombus', 'Thrombus'),
    o('paralyzed', 'Paralyzed Arm'),
    o('burntrauma', 'Burns or Trauma'),
    o('tpn', 'TPN use'),
    o('pressors', 'Pressors Required'),
    o('chemotherapy', 'Chemotherapy'),
    o('other', 'Other'),
  ],
  placementReasons: PLACEMENT_REASONS,
  secondaryReasons: [o('none', 'None'), ...PLACEMENT_REASONS],
  pivPlacementReasons: [
    o('ivabx', 'IV ABX'),
    o('pressor', 'Pressor'),
    ...PLACEMENT_REASONS.filter((r) => r.code !== 'therapy'),
  ],
  catheterBrands: [
    o('accessscientific', 'Access Scientific'),
    o('angiodynamics', 'AngioDynamics'),
    o('arrow', 'Arrow'),
    o('bard', 'Bard'),
    o('bd', 'BD'),
    o('braun', 'Braun'),
    o('medcomp', 'Medcomp'),
    o('medline', 'Medline'),
    o('vygon', 'Vygon'),
    o('other', 'other'),
  ],
  catheterTypes: [o('valved', 'Valved'), o('nonvalved', 'Non-Valved')],
  catheterSizes: before(before(CATHETER_SIZES_MIDLINE, '5', o('4.5', '4.5')), '6', o('5.5', '5.5')),
  catheterSizesMidline: CATHETER_SIZES_MIDLINE,
  lumens: same('1', '2', '3'),
  veinPlacements: VEIN_PLACEMENTS,
  veinPlacementsMidline: [
    ...VEIN_PLACEMENTS,
    o('antecubital', 'Antecubital'),
    o('forearm', 'Forearm'),
  ],
  pivVeinPlacements: PIV_VEIN_PLACEMENTS,
  vadLocations: [
    o('axillary', 'Axillary'),
    ...PIV_VEIN_PLACEMENTS.filter((vein) => vein.code !== 'wrist'),
    o('wrist', 'Wrist'),
  ],
  sides: [o('left', 'Left'), o('right', 'Right')],
  positions: [o('upper', 'Upper'), o('lower', 'Lower')],
  assessmentPositions: [
    o('upper', 'Upper'),
    o('upperarm', 'Upper Arm'),
    o('mid', 'Mid'),
    o('lower', 'Lower'),
    o('forearm', 'Forearm'),
  ],
  advancementDifficulty: [
    o('none', 'No Difficulty'),
    o('some', 'Some Difficulty'),
    o('moderate', 'Moderate Difficulty'),
    o('severe', 'Severe Difficulty'),
    o('unable', 'Unable'),
  ],
  tipLocations: [
    o('high_svc', 'High SVC'),
    o('mid_svc', 'Mid SVC'),
    o('low_svc', 'Low SVC'),
    o('ra_junction', 'RA / CA Junction'),
    o('midline', 'MidLine'),
    o('peripheral', 'Peripheral'),
  ],
  tipLocationsMidline: [
    o('axilla_region', 'Axilla Region'),
    o('mid_axillary_line', 'Mid Axillary Line'),
  ],
  verificationMethods: before(VERIFICATION_METHODS_MIDLINE, 'pending', o('ekg', 'EKG')),
  verificationMethodsMidline: VERIFICATION_METHODS_MIDLINE,
  securementDevices: SECUREMENT_DEVICES,
  securementDevicesMidline: before(
    SECUREMENT_DEVICES,
    'secureportiv',
    o('3msecurement', '3M Securement'),
  ),
  dressingTypes: DRESSING_TYPES,
  dressingTypesPicc: before(DRESSING_TYPES, 'other', o('tegaderm', 'Tegaderm')),
  ivGauges: [...same('16', '18', '20', '22', '24'), o('other', 'Other')],
  vadTypes: [
    o('picc', 'PICC'),
    o('midline', 'Midline'),
    o('cvc', 'CVC'),
    o('port', 'Port'),
    o('hemodialysis', 'Hemodialysis'),
    o('piv', 'PIV'),
    o('io', 'IO'),
    o('other', 'Other'),
  ],
  placementMethods: [
    o('axillary', 'Axillary'),
    o('jugular', 'Jugular'),
    o('leftsubclavian', 'Left Subclavian'),
    o('rightsubclavian', 'Right Subclavian'),
    o('leftfemoral', 'Left Femoral'),
    o('rightfemoral', 'Right Femoral'),
    o('other', 'Other'),
  ],
  tunneled: [o('tunneled', 'Tunneled'), o('nontunneled', 'Non-Tunneled')],
  initialPlacementReasons: PLACEMENT_REASONS.filter((reason) => reason.code !== 'hydration'),
  dressingAssessments: [
    o('intact', 'Intact'),
    o('nonintact', 'Non-Intact'),
    o('reinforcedlifted', 'Reinforced / Lifted'),
    o('noncompliant', 'Non-Compliant'),
    o('other', 'Other'),
  ],
  siteAssessments: [
    o('clotted', 'Clotted'),
    o('drainage', 'Drainage'),
    o('infiltrated', 'Infiltrated'),
    o('leaking', 'Leaking'),
    o('nobloodreturn', 'No Blood Return'),
    o('bloodintubing', 'Blood in Tubing'),
    o('pain', 'Pain'),
    o('pus', 'Pus'),
    o('redness', 'Redness'),
    o('swollen', 'Swollen'),
    o('wdl', 'WDL'),
    o('tender', 'Tender'),
    o('warm', 'Warm'),
    o('corded', 'Corded'),
    o('other', 'Other'),
  ],
  phlebitisSigns: [
    o('painativ', 'Pain at IV site'),
    o('painalongcannula', 'Pain along path of cannula'),
    o('redness', 'Redness near IV site'),
    o('induration', 'Induration'),
    o('erythema', 'Erythema'),
    o('palpable', 'Palpable veinous cord'),
    o('pyrexia', 'Pyrexia'),
    o('other', 'Other'),
  ],
  interventionTypes: [
    o('none', 'None'),
    o('tpa', 'TPA'),
    o('alteplase', 'Alteplase'),
    o('cathflow', 'CathFlow'),
    o('other', 'Other'),
  ],
  portLocations: [
    o('left_upper_chest', 'Left Upper Chest'),
    o('right_upper_chest', 'Right Upper Chest'),
  ],
  needleSizes: [
    o('.5', '.5 inches'),
    o('.75', '.75 inches'),
    o('1', '1 inch'),
    o('1.25', '1.25 inches'),
    o('1.5', '1.5 inches'),
  ],
} satisfies Record<string, readonly FieldOption[]>;

/**
 * The union of the list names. It stays exact because the object is checked with `satisfies`; a
 * Record annotation would widen the keys to string, and a misspelt list name in a block would then
 * compile.
 */
export type OptionListName = keyof typeof OPTION_LISTS;

/** The options of a field: its own list, or a shared list by name. */
export function optionsOf(
  options: OptionListName | readonly FieldOption[],
): readonly FieldOption[] {
  // A string can only be a list name, since a field's own list is an array. The array comes back
  // as it is, not as a copy, so callers share it.
  return typeof options === 'string' ? OPTION_LISTS[options] : options;
}
