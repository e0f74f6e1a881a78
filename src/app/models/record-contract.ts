/**
 * The record contract: every key of a procedure document with the kind of value it holds, the
 * default record of a new order, the fields of a photo entry, and the flat price keys of
 * facility and group records. The app, the backend's request schemas and its demo data all read
 * them here, so a key is added or renamed in one place.
 *
 * Plain data and types only: the app's build and the backend's both compile this file, so it
 * imports nothing.
 */

/** The status of a procedure document. */
export type ProcedureStatus =
  'queue' | 'assigned' | 'complete' | 'cancelled_no_charge' | 'cancelled_with_charge';

/** The 18 charge codes, in the order of the documentation form. */
export const CHARGE_CODES = [
  'picc_kit_charge',
  'mid_kit_charge',
  'piv_kit_charge',
  'ekg_charge',
  'ultrasound_charge',
  'three_cg_charge',
  'inducer_kit_charge',
  'ppe_charge',
  'gloves_charge',
  'guidewire_charge',
  'antimicrobial_disc_charge',
  'visit_charge',
  'delay_charge',
  'afterhours_charge',
  'mileage_charge',
  'hourly_charge',
  'triage_charge',
  'holiday_charge',
] as const;

export type ChargeCode = (typeof CHARGE_CODES)[number];

/** Ticked charges; an unticked charge is absent or false. */
export type Charges = Partial<Record<ChargeCode, boolean>>;

/** The fields of a photo entry that the record keeps. */
export const PHOTO_ENTRY_KEYS = ['imageName', 'imageNote', 'imageType', 'imageIdentityId'] as const;

/** One photo of a procedure. */
export interface ProcedureImage {
  /** "<epoch milliseconds>.jpg", also the object key in the uploader's protected area. */
  imageName: string;
  imageNote: string;
  imageType: 'pre' | 'post' | 'other';
  /**
   * The uploader's identity in the photo store, under whose protected area the photo is read;
   * null on entries written before it was recorded, which are read under `imagesIdentityId`.
   */
  imageIdentityId: string | null;
  /** Signed read address of a screen's working copy; never posted. */
  authorizedImage?: string;
}

/** The value each kind of key holds. Any key may also be missing from a stored record. */
export interface ValueOfKind {
  /** Free text as typed. */
  text: string | null;
  /** One code of a form control's option list. */
  code: string | null;
  /** A multiple choice: a list of codes. */
  codes: string[];
  boolean: boolean;
  number: number | null;
  /** An identifier made by the backend, carried as it gives it. */
  id: string | number | null;
  /** A client time: long date text or picker (ISO 8601) text. */
  date: string | null;
  /** The backend's time, epoch milliseconds. */
  time: number | string;
  status: ProcedureStatus;
  /** A length worked out by the form: a number, or "?" when it cannot be. */
  length: number | '?' | null;
  charges: Charges;
  images: ProcedureImage[];
}

export type ValueKind = keyof ValueOfKind;

/** Every key of the procedure document, by section, with the kind of value it holds. */
export const PROCEDURE_KEYS = {
  // Patient
  patient_first_name: 'text',
  patient_last_name: 'text',
  mr: 'text',
  account_number: 'text',
  dob: 'date',
  alertness: 'codes',
  behavior_status: 'codes',
  has_isolation: 'boolean',
  isolation_reason: 'text',

  // Facility
  facility_name: 'text',
  facility_id: 'id',
  facility_group_id: 'id',
  facility_unit: 'text',
  facility_floor: 'text',
  facility_room: 'text',

  // Order
  requested_procedure_type: 'code',
  urgency: 'code',
  scheduled_date: 'date',
  primary_diagnosis: 'text',
  secondary_diagnosis: 'text',
  infusion_needs: 'text',
  primary_nurse: 'text',
  primary_nurse_phone: 'text',
  ordering_physician: 'text',
  queue_notes: 'text',
  has_existing_vad: 'boolean',
  existing_vad_type: 'code',
  existing_vad_type_other: 'text',
  has_contraindications: 'boolean',
  contraindications: 'codes',
  contraindications_other: 'text',
  contraindication_text: 'text',
  intended_tier: 'number',
  /** Set by the backend on create: epoch milliseconds. */
  case_created_time: 'time',
  latitude: 'number',
  longitude: 'number',

  // Assignment and workflow
  status: 'status',
  acknowledged: 'boolean',
  nurse_id: 'id',
  nurse_name: 'text',
  assigned_nurse_phone: 'text',
  /** The user who un-assigned the procedure (the key is spelled with a double n). */
  unnassigned_by: 'id',
  nurse_id_previous: 'id',
  nurse_name_previous: 'text',
  assigned_nurse_phone_previous: 'text',

  // Visit times
  procedure_start_time_nurse: 'date',
  procedure_end_time_nurse: 'date',
  procedure_start_time_automated: 'date',
  procedure_time: 'number',

  // Procedure type and notes
  procedure_type: 'code',
  procedure_notes: 'text',

  // Type-block keys (one block of the documentation form per procedure type)
  access: 'code',
  antimicrobial_placement_ok: 'code',
  appropriate_placement: 'code',
  arm_circumference: 'number',
  attempts: 'number',
  cap_added: 'code',
  cap_present: 'code',
  catheter_brand: 'code',
  catheter_brand_other: 'text',
  catheter_size: 'code',
  compliant: 'code',
  consent_obtained: 'boolean',
  draws_blood: 'code',
  dressing_assessment: 'code',
  dressing_date: 'date',
  dressing_date_protocol: 'boolean',
  dressing_type: 'code',
  dressing_type_other: 'text',
  dressing_used: 'text',
  ekg_used: 'code',
  existing_vad_assessed: 'code',
  existing_vad_assessed_other: 'text',
  external_length: 'number',
  flushes_easily: 'code',
  gauze_notified: 'code',
  initial_placement_reason: 'code',
  initial_securement_device: 'code',
  internal_length: 'number',
  intervention_type: 'code',
  intervention_type_other: 'text',
  iv_gauge: 'code',
  iv_gauge_other: 'text',
  kit_expiration_date: 'date',
  kit_lot_number: 'text',
  line_advancement_difficulty: 'code',
  line_migrated: 'code',
  line_occluded: 'code',
  line_still_necessary: 'code',
  lumens: 'code',
  needle_size: 'code',
  no_applicable_tubing: 'boolean',
  no_dressing_date: 'boolean',
  no_tubing_date: 'boolean',
  patient_tolerated: 'boolean',
  phlebitis_exists: 'code',
  phlebitis_signs: 'codes',
  phlebitis_signs_other: 'text',
  placement_method: 'code',
  placement_method_other: 'text',
  port_location: 'code',
  power_injectable_needle: 'code',
  power_port: 'code',
  pressure_five_minutes: 'boolean',
  primary_reason: 'code',
  primary_reason_other: 'text',
  removed_line_intact: 'boolean',
  removed_line_length: 'number',
  secondary_reason: 'codes',
  secondary_reason_other: 'text',
  securement_device_other: 'text',
  shea_idsa_checklist: 'boolean',
  site_assessment: 'codes',
  site_assessment_other: 'text',
  success: 'code',
  therapy_duration: 'code',
  timeout_performed: 'boolean',
  tip_location: 'code',
  tip_location_notes: 'text',
  tip_location_verification: 'code',
  tip_location_verification_other: 'text',
  /** The sum of internal and external length, or "?" when that is not a number. */
  total_length: 'length',
  tubing_date: 'date',
  tunneled: 'code',
  ultrasound_used: 'code',
  valved: 'code',
  vein_diameter: 'number',
  vein_placement: 'code',
  vein_placement_position: 'code',
  vein_placement_side: 'code',
  xray_result: 'text',
  xrays: 'number',

  // Charges
  charges: 'charges',
  travel_miles: 'number',
  additional_hours: 'number',

  // Photos
  images: 'images',
  imagesIdentityId: 'text',
} as const satisfies Record<string, ValueKind>;

export type ProcedureKey = keyof typeof PROCEDURE_KEYS;

/** The document's keys, each with the value of its kind. */
export type ProcedureFields = {
  -readonly [K in ProcedureKey]?: ValueOfKind[(typeof PROCEDURE_KEYS)[K]];
};

/** A fresh default document of a new order: exactly the 53 keys of the order record. */
export function newOrderDocument(): ProcedureFields {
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

/** The flat price keys that facility and group records carry; prices live in `product_prices`. */
export const FLAT_PRICE_KEYS_FIRST = [
  'picc_tier_1',
  'picc_tier_2',
  'picc_tier_3',
  'midline_tier_1',
  'midline_tier_2',
  'midline_tier_3',
  'piv_tier_1',
  'piv_tier_2',
  'piv_tier_3',
  'cvc_removal_tier_1',
  'cvc_removal_tier_2',
  'declot_tier_1',
  'declot_tier_2',
  'canceled_service',
  'assessment',
  'picc_kit',
  'midline_kit',
  'piv_supplies',
  'federal_holiday',
  'misc_supplies',
  'misc_supplies_2',
  'misc_supplies_3',
  'three_cg',
  'weekend_tier_jump',
] as const;
/** The flat price keys that new records place after their address fields. */
export const FLAT_PRICE_KEYS_ULTRASOUND = [
  'ultrasound_picc',
  'ultrasound_midline',
  'ultrasound_piv',
] as const;

/**
 * All 27 flat price keys, each a price or null. No screen shows or changes them (prices live in
 * price lines); the editors post them back as loaded.
 */
export const FLAT_PRICE_KEYS = [...FLAT_PRICE_KEYS_FIRST, ...FLAT_PRICE_KEYS_ULTRASOUND] as const;
