import type { FieldDef } from './field-def';

/** Shown while `procedure_type` is "line_removal". */
export const LINE_REMOVAL_BLOCK: readonly FieldDef[] = [
  { key: 'removed_line_intact', label: 'Removed Line Intact?', control: 'checkbox' },
  { key: 'pressure_five_minutes', label: 'Pressure for 5+ minutes?', control: 'checkbox' },
  { key: 'patient_tolerated', label: 'Patient Tolerated?', control: 'checkbox' },
  { key: 'dressing_used', label: 'Dressing Used?', control: 'text' },
  { key: 'removed_line_length', label: 'Removed Line Length (cm)', control: 'number' },
];
