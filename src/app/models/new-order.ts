import { Procedure } from './procedure';
import { newOrderDocument } from './record-contract';

export { newOrderDocument } from './record-contract';

/** The keys a duplicated order takes over from the document it duplicates. */
export const DUPLICATED_KEYS = [
  'patient_first_name',
  'patient_last_name',
  'mr',
  'account_number',
  'dob',
  'facility_name',
  'facility_id',
  'facility_group_id',
  'facility_unit',
  'facility_floor',
  'facility_room',
  'primary_nurse_phone',
  'assigned_nurse_phone',
] as const;

/**
 * A fresh default order carrying the duplicated keys of `existing`, whatever their values;
 * a key the existing document lacks is left without a value, not with its default.
 */
export function duplicateOrderDocument(existing: Procedure): Procedure {
  const order = newOrderDocument();
  order.status = 'queue';
  for (const key of DUPLICATED_KEYS) {
    if (Object.prototype.hasOwnProperty.call(existing, key)) {
      order[key] = structuredClone(existing[key]) as never;
    } else {
      delete order[key];
    }
  }
  return order;
}
