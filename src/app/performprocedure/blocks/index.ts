import { ASSESSMENT_BLOCK } from './assessment';
import { CVC_PLACEMENT_BLOCK } from './cvc-placement';
import type { FieldDef } from './field-def';
import { LINE_REMOVAL_BLOCK } from './line-removal';
import { MIDLINE_BLOCK, PICC_BLOCK } from './picc-midline';
import { PIV_BLOCK } from './piv';
import { PORT_ACCESS_BLOCK } from './port-access';

export * from './assessment';
export * from './common-sections';
export * from './conditions';
export * from './cvc-placement';
export * from './field-def';
export * from './line-removal';
export * from './option-lists';
export * from './picc-midline';
export * from './piv';
export * from './port-access';

/** The block of each procedure type that has one; "declot", "visit" and any other code have none. */
export const TYPE_BLOCKS: Readonly<Record<string, readonly FieldDef[]>> = {
  picc: PICC_BLOCK,
  mid: MIDLINE_BLOCK,
  piv: PIV_BLOCK,
  cvc_placement: CVC_PLACEMENT_BLOCK,
  port_access: PORT_ACCESS_BLOCK,
  assessment: ASSESSMENT_BLOCK,
  line_removal: LINE_REMOVAL_BLOCK,
};

/** The block that `procedure_type` chooses, by exact text equality, or none. */
export function blockOf(procedureType: unknown): readonly FieldDef[] {
  return typeof procedureType === 'string' && Object.hasOwn(TYPE_BLOCKS, procedureType)
    ? TYPE_BLOCKS[procedureType]
    : [];
}

/** The fields of a list that show for the document as it stands. */
export { visibleFields } from './visible-fields';
