import { is } from './conditions';
import type { FieldDef } from './field-def';

/** Shown while `procedure_type` is "piv". */
export const PIV_BLOCK: readonly FieldDef[] = [
  {
    key: 'therapy_duration',
    label: 'Intended Duration of Therapy',
    control: 'select',
    options: 'therapyDuration',
  },
  {
    key: 'primary_reason',
    label: 'Primary Placement Reason',
    control: 'select',
    options: 'pivPlacementReasons',
  },
  {
    key: 'primary_reason_other',
    label: 'Primary Placement Reason - Other',
    control: 'text',
    when: is('primary_reason', 'other'),
  },
  { key: 'iv_gauge', label: 'IV Gauge', control: 'select', options: 'ivGauges' },
  {
    key: 'iv_gauge_other',
    label: 'IV Gauge - Other',
    control: 'text',
    when: is('iv_gauge', 'other'),
  },
  { key: 'attempts', label: 'Venipuncture Attempts', control: 'number' },
  {
    key: 'vein_placement',
    label: 'Vein Placement',
    control: 'select',
    options: 'pivVeinPlacements',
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
  { key: 'catheter_brand', label: 'Catheter Brand', control: 'select', options: 'catheterBrands' },
  {
    key: 'catheter_brand_other',
    label: 'Catheter Brand - Other',
    control: 'text',
    when: is('catheter_brand', 'other'),
  },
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
    key: 'ultrasound_used',
    label: 'Used Ultrasound Guidance?',
    control: 'radio',
    options: 'yesNo',
  },
  { key: 'draws_blood', label: 'Draws Blood?', control: 'radio', options: 'yesNo' },
  { key: 'flushes_easily', label: 'Flushes Easily?', control: 'radio', options: 'yesNo' },
];
