import { Procedure } from './procedure';

/** A fresh default document of a new order: exactly the 53 keys of the order record. */
export function newOrderDocument(): Procedure {
  return {
    status: 'queue',
    charges: {},
    alertness: ['person', 'place', 'time', 'situation'],
    contraindications: [],
    behavior_status: [],
    images: [],
    secondary_reason: [],
    patient_first_name: '',
    patient_last_name: '',
    mr: '',
    account_number: '',
    facility_name: '',
    facility_id: '',
    facility_group_id: '',
    facility_unit: '',
    facility_floor: '',
    facility_room: '',
    ordering_physician: '',
    queue_notes: '',
    has_contraindications: false,
    has_existing_vad: false,
    has_isolation: false,
    intended_tier: 0,
    infusion_needs: null,
    latitude: null,
    longitude: null,
    dob: null,
    requested_procedure_type: null,
    primary_diagnosis: null,
    secondary_diagnosis: null,
    primary_nurse: null,
    primary_nurse_phone: null,
    contraindications_other: null,
    existing_vad_type: null,
    existing_vad_type_other: null,
    urgency: null,
    isolation_reason: null,
    scheduled_date: null,
    line_advancement_difficulty: null,
    primary_reason: null,
    catheter_brand: null,
    catheter_size: null,
    lumens: null,
    vein_diameter: null,
    vein_placement: null,
    vein_placement_side: null,
    vein_placement_position: null,
    attempts: null,
    arm_circumference: null,
    contraindication_text: null,
    nurse_id: null,
    nurse_name: null,
    assigned_nurse_phone: null,
  };
}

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
