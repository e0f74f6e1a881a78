import {
  amount,
  id,
  listOf,
  nullableId,
  nullableNumber,
  nullableText,
  printable,
  record,
  type Schema,
} from '../http/json-schema.js';
import { LIMITS } from '../http/limits.js';
import { FLAT_PRICE_KEYS } from '../db/facilities.js';

/**
 * The shapes of the records the app posts, shared by the route files. Every key that a list,
 * card, report or PDF turns into text is held to a printable value; keys no reader reads are
 * kept as the app sends them, within the bounds.
 */

/** Keys of a procedure document that hold a list of codes (a multiple choice). */
const CODE_LIST_KEYS = [
  'alertness',
  'behavior_status',
  'contraindications',
  'secondary_reason',
  'phlebitis_signs',
  'site_assessment',
] as const;

/** Keys of a procedure document that screens and reports print as one value. */
const PRINTED_KEYS = [
  // Patient
  'patient_first_name',
  'patient_last_name',
  'mr',
  'account_number',
  'dob',
  'has_isolation',
  'isolation_reason',
  // Facility
  'facility_name',
  'facility_id',
  'facility_group_id',
  'facility_unit',
  'facility_floor',
  'facility_room',
  // Order
  'requested_procedure_type',
  'urgency',
  'scheduled_date',
  'primary_diagnosis',
  'secondary_diagnosis',
  'infusion_needs',
  'primary_nurse',
  'primary_nurse_phone',
  'ordering_physician',
  'queue_notes',
  'has_existing_vad',
  'existing_vad_type',
  'existing_vad_type_other',
  'has_contraindications',
  'contraindications_other',
  'contraindication_text',
  'intended_tier',
  'case_created_time',
  'latitude',
  'longitude',
  // Assignment and workflow
  'status',
  'acknowledged',
  'nurse_id',
  'nurse_name',
  'assigned_nurse_phone',
  'unnassigned_by',
  'nurse_id_previous',
  'nurse_name_previous',
  'assigned_nurse_phone_previous',
  // Visit times
  'procedure_start_time_nurse',
  'procedure_end_time_nurse',
  'procedure_start_time_automated',
  'procedure_time',
  // Procedure type and notes
  'procedure_type',
  'procedure_notes',
  // Type blocks
  'access',
  'antimicrobial_placement_ok',
  'appropriate_placement',
  'arm_circumference',
  'attempts',
  'cap_added',
  'cap_present',
  'catheter_brand',
  'catheter_brand_other',
  'catheter_size',
  'compliant',
  'consent_obtained',
  'draws_blood',
  'dressing_assessment',
  'dressing_date',
  'dressing_date_protocol',
  'dressing_type',
  'dressing_type_other',
  'dressing_used',
  'ekg_used',
  'existing_vad_assessed',
  'existing_vad_assessed_other',
  'external_length',
  'flushes_easily',
  'gauze_notified',
  'initial_placement_reason',
  'initial_securement_device',
  'internal_length',
  'intervention_type',
  'intervention_type_other',
  'iv_gauge',
  'iv_gauge_other',
  'kit_expiration_date',
  'kit_lot_number',
  'line_advancement_difficulty',
  'line_migrated',
  'line_occluded',
  'line_still_necessary',
  'lumens',
  'needle_size',
  'no_applicable_tubing',
  'no_dressing_date',
  'no_tubing_date',
  'patient_tolerated',
  'phlebitis_exists',
  'phlebitis_signs_other',
  'placement_method',
  'placement_method_other',
  'port_location',
  'power_injectable_needle',
  'power_port',
  'pressure_five_minutes',
  'primary_reason',
  'primary_reason_other',
  'removed_line_intact',
  'removed_line_length',
  'secondary_reason_other',
  'securement_device_other',
  'shea_idsa_checklist',
  'site_assessment_other',
  'success',
  'therapy_duration',
  'timeout_performed',
  'tip_location',
  'tip_location_notes',
  'tip_location_verification',
  'tip_location_verification_other',
  'total_length',
  'tubing_date',
  'tunneled',
  'ultrasound_used',
  'valved',
  'vein_diameter',
  'vein_placement',
  'vein_placement_position',
  'vein_placement_side',
  'xray_result',
  'xrays',
  // Charges and photos
  'travel_miles',
  'additional_hours',
  'imagesIdentityId',
] as const;

/** A multiple choice: a list of codes (a single code or null is read the same way). */
const codeList: Schema = {
  type: ['array', 'string', 'number', 'boolean', 'null'],
  maxLength: LIMITS.textChars,
  maxItems: LIMITS.listItems,
  items: printable,
};

/** One photo entry; a screen's signed address travels along when a client leaves it in. */
const photoEntry: Schema = record(
  {
    imageName: nullableText(),
    imageNote: nullableText(),
    imageType: nullableText(),
    imageIdentityId: nullableText(),
  },
  { rest: printable },
);

/** The procedure document: an open record of coded answers. */
export const procedureDocument: Schema = record({
  ...Object.fromEntries(PRINTED_KEYS.map((key) => [key, printable])),
  ...Object.fromEntries(CODE_LIST_KEYS.map((key) => [key, codeList])),
  charges: record({}, { rest: printable, nullable: true }),
  images: { ...listOf(photoEntry), type: ['array', 'null'] },
});

/** A whole envelope as an update posts it; keys a screen adds travel along as sent. */
export const procedureEnvelope: Schema = record(
  {
    procedure_id: id,
    procedure_document: procedureDocument,
    procedure_timestamp: printable,
    timestamp: printable,
    latitude: nullableNumber,
    longitude: nullableNumber,
  },
  { required: ['procedure_id', 'procedure_document'] },
);

/** A postal code travels as a number (02134 as 2134): a whole number of up to five digits. */
export const postalCode: Schema = { type: ['integer', 'null'], minimum: 0, maximum: 99999 };

/** A price, or null for none. */
const priceOrNull: Schema = { ...amount, type: ['number', 'null'] };

/** One stored price line of the tenant, a group or a facility. */
const priceLine: Schema = record({
  service_price: priceOrNull,
  use_parent_pricing: { type: ['boolean', 'null'] },
  service_tier: printable,
  service_type: printable,
  item_type: printable,
  service_name: printable,
  display_name: printable,
  product_sku: printable,
  service_status: printable,
  product_prices_id: nullableId,
  tenant_id: printable,
  facility_group_id: nullableId,
  facility_id: nullableId,
  facility_group_name: printable,
  facility_name: printable,
});

export const priceLines: Schema = { ...listOf(priceLine), type: ['array', 'null'] };

/** The fields a facility and a facility group both carry. */
const placeFields = {
  facility_group_id: nullableId,
  tenant_id: printable,
  group_prefix: nullableText(),
  product_prices: priceLines,
  ...Object.fromEntries(FLAT_PRICE_KEYS.map((key) => [key, priceOrNull])),
};

/** A facility as the new-facility screen and the editor post it. */
export const facilityRecord: Schema = record({
  ...placeFields,
  facility_id: nullableId,
  facility_name: nullableText(),
  facility_address: nullableText(),
  facility_city: nullableText(),
  facility_state: nullableText(),
  facility_zip: postalCode,
  notes_document: record({ note: nullableText() }, { nullable: true }),
  custom_notes: record(
    {
      custom: listOf(record({ field_name: nullableText(), field_value: nullableText() })),
    },
    { nullable: true },
  ),
});

/** A facility group as the new-group screen and the editor post it. */
export const groupRecord: Schema = record({
  ...placeFields,
  facility_group_name: nullableText(),
  address: nullableText(),
  city: nullableText(),
  state: nullableText(),
  zip: postalCode,
});

/** A body that names one record by an id field. */
export const namingBody = (field: string): Schema => record({ [field]: id }, { required: [field] });
