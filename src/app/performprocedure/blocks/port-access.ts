import { is } from './conditions';
import type { FieldDef } from './field-def';

/** Shown while `procedure_type` is "port_access". */
export const PORT_ACCESS_BLOCK: readonly FieldDef[] = [
  { key: 'port_location', label: 'Port Location', control: 'select', options: 'portLocations' },
  { key: 'power_port', label: 'Power Port?', control: 'radio', options: 'yesNo' },
  { key: 'attempts', label: 'Port Access Attempts', control: 'number' },
  { key: 'needle_size', label: 'Needle Size (in)', control: 'select', options: 'needleSizes' },
  {
    key: 'power_injectable_needle',
    label: 'Power Injectable Needle?',
    control: 'radio',
    options: 'yesNo',
  },
  { key: 'draws_blood', label: 'Draws Blood?', control: 'radio', options: 'yesNo' },
  { key: 'flushes_easily', label: 'Flushes Easily?', control: 'radio', options: 'yesNo' },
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
    key: 'gauze_notified',
    label: 'Staff alerted to replace gauze within 24 hours?',
    control: 'radio',
    options: 'yesNo',
    when: is('dressing_type', 'gauze'),
  },
];
