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

type Text = string | null;
type Code = string | null;
type Codes = string[];
type Num = number | null;
/** A client time: long date text or picker (ISO 8601) text. */
type DateText = string | null;

/**
 * The procedure document: one flat record of coded answers. Any key may be missing from a
 * stored record, and readers treat a missing key as unset.
 */
export interface Procedure {
  // Patient
  patient_first_name?: Text;
  patient_last_name?: Text;
  mr?: Text;
  account_number?: Text;
  dob?: DateText;
  alertness?: Codes;
  behavior_status?: Codes;
  has_isolation?: boolean;
  isolation_reason?: Text;

  // Facility
  facility_name?: Text;
  facility_id?: string | number | null;
  facility_group_id?: string | number | null;
  facility_unit?: Text;
  facility_floor?: Text;
  facility_room?: Text;

  // Order
  requested_procedure_type?: Code;
  urgency?: Code;
  scheduled_date?: DateText;
  primary_diagnosis?: Text;
  secondary_diagnosis?: Text;
  infusion_needs?: Text;
  primary_nurse?: Text;
  primary_nurse_phone?: Text;
  ordering_physician?: Text;
  queue_notes?: Text;
  has_existing_vad?: boolean;
  existing_vad_type?: Code;
  existing_vad_type_other?: Text;
  has_contraindications?: boolean;
  contraindications?: Codes;
  contraindications_other?: Text;
  contraindication_text?: Text;
  intended_tier?: Num;
  /** Set by the backend on create: epoch milliseconds. */
  case_created_time?: number | string;
  latitude?: Num;
  longitude?: Num;

  // Assignment and workflow
  status?: ProcedureStatus;
  acknowledged?: boolean;
  nurse_id?: string | number | null;
  nurse_name?: Text;
  assigned_nurse_phone?: Text;
  /** The user who un-assigned the procedure (the key is spelled with a double n). */
  unnassigned_by?: string | number | null;
  nurse_id_previous?: string | number | null;
  nurse_name_previous?: Text;
  assigned_nurse_phone_previous?: Text;

  // Visit times
  procedure_start_time_nurse?: DateText;
  procedure_end_time_nurse?: DateText;
  procedure_start_time_automated?: DateText;
  procedure_time?: Num;

  // Procedure type and notes
  procedure_type?: Code;
  procedure_notes?: Text;

  // Type-block keys
  access?: Code;
  antimicrobial_placement_ok?: Code;
  appropriate_placement?: Code;
  arm_circumference?: Num;
  attempts?: Num;
  cap_added?: Code;
  cap_present?: Code;
  catheter_brand?: Code;
  catheter_brand_other?: Text;
  catheter_size?: Code;
  compliant?: Code;
  consent_obtained?: boolean;
  draws_blood?: Code;
  dressing_assessment?: Code;
  dressing_date?: DateText;
  dressing_date_protocol?: boolean;
  dressing_type?: Code;
  dressing_type_other?: Text;
  dressing_used?: Text;
  ekg_used?: Code;
  existing_vad_assessed?: Code;
  existing_vad_assessed_other?: Text;
  external_length?: Num;
  flushes_easily?: Code;
  gauze_notified?: Code;
  initial_placement_reason?: Code;
  initial_securement_device?: Code;
  internal_length?: Num;
  intervention_type?: Code;
  intervention_type_other?: Text;
  iv_gauge?: Code;
  iv_gauge_other?: Text;
  kit_expiration_date?: DateText;
  kit_lot_number?: Text;
  line_advancement_difficulty?: Code;
  line_migrated?: Code;
  line_occluded?: Code;
  line_still_necessary?: Code;
  lumens?: Code;
  needle_size?: Code;
  no_applicable_tubing?: boolean;
  no_dressing_date?: boolean;
  no_tubing_date?: boolean;
  patient_tolerated?: boolean;
  phlebitis_exists?: Code;
  phlebitis_signs?: Codes;
  phlebitis_signs_other?: Text;
  placement_method?: Code;
  placement_method_other?: Text;
  port_location?: Code;
  power_injectable_needle?: Code;
  power_port?: Code;
  pressure_five_minutes?: boolean;
  primary_reason?: Code;
  primary_reason_other?: Text;
  removed_line_intact?: boolean;
  removed_line_length?: Num;
  secondary_reason?: Codes;
  secondary_reason_other?: Text;
  securement_device_other?: Text;
  shea_idsa_checklist?: boolean;
  site_assessment?: Codes;
  site_assessment_other?: Text;
  success?: Code;
  therapy_duration?: Code;
  timeout_performed?: boolean;
  tip_location?: Code;
  tip_location_notes?: Text;
  tip_location_verification?: Code;
  tip_location_verification_other?: Text;
  /** The sum of internal and external length, or "?" when that is not a number. */
  total_length?: number | '?' | null;
  tubing_date?: DateText;
  tunneled?: Code;
  ultrasound_used?: Code;
  valved?: Code;
  vein_diameter?: Num;
  vein_placement?: Code;
  vein_placement_position?: Code;
  vein_placement_side?: Code;
  xray_result?: Text;
  xrays?: Num;

  // Charges
  charges?: Charges;
  travel_miles?: Num;
  additional_hours?: Num;

  // Photos
  images?: ProcedureImage[];
  imagesIdentityId?: Text;

  /** The document is an open record: keys written by older clients are kept as they are. */
  [key: string]: unknown;
}

/** The named keys of the procedure document (its open index signature left out). */
export type ProcedureKey = keyof {
  [K in keyof Procedure as string extends K ? never : number extends K ? never : K]: Procedure[K];
};

/** One procedure as the backend stores it; screens read and write it whole. */
export interface ProcedureEnvelope {
  procedure_id: string;
  procedure_document: Procedure;
  /** Client time of the last workflow action, long date text. */
  procedure_timestamp: string | null;
  /** The backend's time of the last write, epoch milliseconds. */
  timestamp?: number | string;
  /** Device position held by the documentation form when it saved. */
  latitude?: number | null;
  longitude?: number | null;
  [key: string]: unknown;
}

/** The request that creates an order. */
export interface NewProcedureRequest {
  procedure_timestamp: string;
  procedure_document: Procedure;
}

/** What creating an order answers: the new procedure's id. */
export interface CreatedProcedureAnswer {
  createdprocedure: string;
}

/** True when a stored value counts as set: not missing, null or empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
