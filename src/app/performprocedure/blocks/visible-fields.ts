import type { Procedure } from '../../models/procedure';
import { holds } from './conditions';
import type { FieldDef } from './field-def';

/** The fields that show for the document as it stands; hidden fields keep their values. */
export function visibleFields(fields: readonly FieldDef[], doc: Procedure): FieldDef[] {
  return fields.filter((field) => holds(field.when, doc));
}
