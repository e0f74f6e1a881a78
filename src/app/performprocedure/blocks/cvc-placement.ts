import { is } from './conditions';
import type { FieldDef } from './field-def';

/** Shown while `procedure_type` is "cvc_placement". */
export const CVC_PLACEMENT_BLOCK: readonly FieldDef[] = [
  { key: 'catheter_brand', label: 'Catheter Brand', control: 'select', options: 'catheterBrands' },
  {
    key: 'catheter_brand_other',
    label: 'Catheter Brand - Other',
    control: 'text',
    when: is('catheter_brand', 'other'),
  },
  { key: 'catheter_size', label: 'Catheter Size', control: 'select', options: 'catheterSizes' },
  { key: 'lumens', label: '# of Lumens', control: 'select', options: 'lumens' },
  {
    key: 'dressing_type',
    label: 'Dressing Type Used',
    control: 'select',
    options: 'dressingTypes',
  },
  {
    key: 'dressing_type_other',
    label: 'Dressing Type Used - Other',
    control: 'text',
    when: is('dressing_type', 'other'),
  },
  {
    key: 'vein_placement',
    label: 'Vein Placement - Choice',
    control: 'select',
    options: 'veinPlacements',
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
  { key: 'tip_location', label: 'Final Tip Location', control: 'select', options: 'tipLocations' },
  {
    key: 'tip_location_verification',
    label: 'Placement Verification Method',
    control: 'select',
    options: 'verificationMethods',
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
  {
    key: 'xray_result',
    label: 'X-Ray Result',
    control: 'text',
    when: is('tip_location_verification', 'xray'),
  },
  { key: 'tip_location_notes', label: 'Tip Location Notes', control: 'textarea' },
  {
    key: 'initial_securement_device',
    label: 'Securement Device Used',
    control: 'select',
    options: 'securementDevices',
  },
  {
    key: 'securement_device_other',
    label: 'Brand of Securement Device',
    control: 'text',
    when: is('initial_securement_device', 'other'),
  },
  {
    key: 'gauze_notified',
    label: 'Staff alerted to replace gauze within 24 hours?',
    control: 'radio',
    options: 'yesNo',
    when: is('dressing_type', 'gauze'),
  },
];
