/*
 * Builds the question lists for the two line types, PICC and midline, from one function. Each
 * block calls lineBlock with a variant that names the option lists to use and says whether the EKG
 * question is asked. The calls run once, when the module loads, and only describe fields: which of
 * them show is decided later, when visibleFields tests each `when` against the procedure document.
 * Both blocks use the same keys, so an answer given in one is still in the document when the
 * procedure type is switched to the other.
 */
import { all, is, listHas, ticked } from './conditions';
import type { FieldDef } from './field-def';
import type { OptionListName } from './option-lists';

/**
 * Holds what differs between the two blocks. The lists are given by name, so the compiler rejects
 * a name that OPTION_LISTS lacks.
 */
interface LineVariant {
  /**
   * The PICC list has the sizes 4.5 and 5.5 in addition to the midline ones.
   */
  catheterSizes: OptionListName;
  /**
   * The midline list adds 'antecubital' and 'forearm' to the three veins of the PICC list.
   */
  veinPlacements: OptionListName;
  /**
   * The two tip lists have no code in common. After a switch of type the stored tip stays in the
   * document, but the select shows no choice until one from the new list is picked.
   */
  tipLocations: OptionListName;
  /**
   * Whichever list is named must contain 'xray' and 'other', because the number of X-rays and the
   * free text for another method appear on those codes.
   */
  verificationMethods: OptionListName;
  /**
   * The list must contain 'other', or the question for the brand of the device could not be
   * reached.
   */
  securementDevices: OptionListName;
  /**
   * The list must contain 'gauze' and 'other', because one follow-up question depends on each.
   */
  dressingTypes: OptionListName;
  /**
   * When true, the EKG guidance question stands between the ultrasound and the blood draw
   * questions. When false, the field is absent from the block, while an answer already stored
   * under `ekg_used` stays in the document.
   */
  asksEkg: boolean;
}

/** The PICC and midline blocks ask the same questions; a few lists and one question differ. */
function lineBlock(variant: LineVariant): FieldDef[] {
  // visibleFields keeps this order. A follow-up question stands after the field it depends on, and
  // its condition must repeat that field's key and option code exactly. The free text for another
  // contraindication tests the checkbox as well as the list, because unticking the box leaves the
  // chosen list in the document, and 'other' in it would otherwise keep the text field on screen.
  // The total length is read-only; both partial lengths carry `recomputesTotal`, so that 38.5 and
  // 3.5 give 42.
  return [
    {
      key: 'therapy_duration',
      label: 'Intended Duration of Therapy',
      control: 'select',
      options: 'therapyDuration',
    },
    { key: 'shea_idsa_checklist', label: 'SHEA/IDSA Checklist?', control: 'checkbox' },
    { key: 'consent_obtained', label: 'Consent Obtained?', control: 'checkbox' },
    { key: 'timeout_performed', label: 'Timeout Performed?', control: 'checkbox' },
    { key: 'has_contraindications', label: 'Has Contraindications?', control: 'checkbox' },
    {
      key: 'contraindications',
      label: 'Contraindications',
      control: 'multiselect',
      options: 'contraindications',
      when: ticked('has_contraindications'),
    },
    {
      key: 'contraindications_other',
      label: 'Other Contraindication',
      control: 'text',
      when: all(ticked('has_contraindications'), listHas('contraindications', 'other')),
    },
    {
      key: 'primary_reason',
      label: 'Primary Placement Reason',
      control: 'select',
      options: 'placementReasons',
    },
    {
      key: 'primary_reason_other',
      label: 'Primary Placement Reason - Other',
      control: 'text',
      when: is('primary_reason', 'other'),
    },
    {
      key: 'secondary_reason',
      label: 'Secondary Placement Reason',
      control: 'multiselect',
      options: 'secondaryReasons',
    },
    {
      key: 'secondary_reason_other',
      label: 'Secondary Placement Reason - Other',
      control: 'text',
      when: listHas('secondary_reason', 'other'),
    },
    {
      key: 'catheter_brand',
      label: 'Catheter Brand',
      control: 'select',
      options: 'catheterBrands',
    },
    { key: 'valved', label: 'Catheter Type:', control: 'radio', options: 'catheterTypes' },
    {
      key: 'catheter_brand_other',
      label: 'Catheter Brand - Other',
      control: 'text',
      when: is('catheter_brand', 'other'),
    },
    { key: 'kit_lot_number', label: 'Product Lot / Manufacturing #', control: 'text' },
    {
      key: 'kit_expiration_date',
      label: 'Kit Expiration Date',
      control: 'date',
      display: 'date',
      min: 'minDate',
      max: 'maxDate',
    },
    {
      key: 'catheter_size',
      label: 'Catheter Size',
      control: 'select',
      options: variant.catheterSizes,
    },
    { key: 'lumens', label: '# of Lumens', control: 'select', options: 'lumens' },
    { key: 'vein_diameter', label: 'Vein Diameter (mm)', control: 'number' },
    { key: 'arm_circumference', label: 'Arm Circumference (cm)', control: 'number' },
    {
      key: 'vein_placement',
      label: 'Vein Placement - Choice',
      control: 'select',
      options: variant.veinPlacements,
    },
    {
      key: 'vein_placement_side',
      label: 'Vein Placement - Side',
      control: 'select',
      options: 'sides',
    },
    {
      key: 'vein_placement_position',
      label: 'Vein Placement - Position',
      control: 'select',
      options: 'positions',
    },
    { key: 'attempts', label: 'Venipuncture Attempts', control: 'number' },
    { key: 'access', label: 'Access?', control: 'radio', options: 'yesNo' },
    { key: 'success', label: 'Thread Success?', control: 'radio', options: 'yesNo' },
    {
      key: 'line_advancement_difficulty',
      label: 'Line Advancement Difficulty',
      control: 'select',
      options: 'advancementDifficulty',
    },
    { key: 'total_length', label: 'Total Length (cm)', control: 'readonly' },
    {
      key: 'internal_length',
      label: 'Internal Length (cm)',
      control: 'number',
      recomputesTotal: true,
    },
    {
      key: 'external_length',
      label: 'External Length(cm)',
      control: 'number',
      recomputesTotal: true,
    },
    {
      key: 'tip_location',
      label: 'Final Tip Location',
      control: 'select',
      options: variant.tipLocations,
    },
    {
      key: 'tip_location_verification',
      label: 'Placement Verification Method',
      control: 'select',
      options: variant.verificationMethods,
    },
    {
      key: 'tip_location_verification_other',
      label: 'Placement Verification Method - Other',
      control: 'text',
      when: is('tip_location_verification', 'other'),
    },
    {
      key: 'xrays',
      label: '# of X-Rays',
      control: 'number',
      when: is('tip_location_verification', 'xray'),
    },
    { key: 'tip_location_notes', label: 'Tip Location Notes', control: 'textarea' },
    {
      key: 'initial_securement_device',
      label: 'Securement Device Used',
      control: 'select',
      options: variant.securementDevices,
    },
    {
      key: 'securement_device_other',
      label: 'Brand of Securement Device',
      control: 'text',
      when: is('initial_securement_device', 'other'),
    },
    {
      key: 'dressing_type',
      label: 'Dressing Type Used',
      control: 'select',
      options: variant.dressingTypes,
    },
    {
      key: 'dressing_type_other',
      label: 'Dressing Type Used - Other',
      control: 'text',
      when: is('dressing_type', 'other'),
    },
    {
      key: 'gauze_notified',
      label: 'Staff alerted to replace gauze within 24 hours?',
      control: 'radio',
      options: 'yesNo',
      when: is('dressing_type', 'gauze'),
    },
    {
      key: 'ultrasound_used',
      label: 'Used Ultrasound Guidance?',
      control: 'radio',
      options: 'yesNo',
    },
    ...(variant.asksEkg
      ? [
          {
            key: 'ekg_used',
            label: 'Used EKG Guidance?',
            control: 'radio',
            options: 'yesNo',
          } as const,
        ]
      : []),
    { key: 'draws_blood', label: 'Draws Blood?', control: 'radio', options: 'yesNo' },
    { key: 'flushes_easily', label: 'Flushes Easily?', control: 'radio', options: 'yesNo' },
  ];
}

/** Shown while `procedure_type` is "picc". */
export const PICC_BLOCK: readonly FieldDef[] = lineBlock({
  catheterSizes: 'catheterSizes',
  veinPlacements: 'veinPlacements',
  tipLocations: 'tipLocations',
  verificationMethods: 'verificationMethods',
  securementDevices: 'securementDevices',
  dressingTypes: 'dressingTypesPicc',
  asksEkg: true,
});

/** Shown while `procedure_type` is "mid". */
export const MIDLINE_BLOCK: readonly FieldDef[] = lineBlock({
  catheterSizes: 'catheterSizesMidline',
  veinPlacements: 'veinPlacementsMidline',
  tipLocations: 'tipLocationsMidline',
  verificationMethods: 'verificationMethodsMidline',
  securementDevices: 'securementDevicesMidline',
  dressingTypes: 'dressingTypes',
  asksEkg: false,
});
