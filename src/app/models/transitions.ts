import { longDateText } from './client-time';
import { hasValue, NewProcedureRequest, Procedure, ProcedureEnvelope } from './procedure';

/**
 * The workflow transitions of a procedure. Each is a pure function: it answers a changed copy
 * and writes exactly the keys of its transition. Callers post the result whole.
 */

/** The team user chosen for an assignment. */
export interface AssignedNurse {
  id: string | number;
  first_name?: string | null;
  last_name?: string | null;
  phone?: string | null;
}

/** A device position reading in decimal degrees. */
export interface PositionReading {
  latitude: number;
  longitude: number;
}

export const START_TIME_REQUIRED = 'You must enter a Start Time to save this procedure';

function copy(envelope: ProcedureEnvelope): ProcedureEnvelope {
  const next = structuredClone(envelope);
  next.procedure_document = next.procedure_document ?? {};
  return next;
}

function stamped(envelope: ProcedureEnvelope, now: Date): ProcedureEnvelope {
  envelope.procedure_timestamp = longDateText(now);
  return envelope;
}

/** The create request of a new order. */
export function createOrder(document: Procedure, now: Date): NewProcedureRequest {
  return {
    procedure_timestamp: longDateText(now),
    procedure_document: { ...structuredClone(document), status: 'queue' },
  };
}

/** The create request of a duplicated order (the document already holds the copied keys). */
export const duplicateOrder = createOrder;

/** Writes a position reading into the document's `latitude` and `longitude`. */
export function withDevicePosition(
  envelope: ProcedureEnvelope,
  position: PositionReading,
): ProcedureEnvelope {
  const next = copy(envelope);
  next.procedure_document.latitude = position.latitude;
  next.procedure_document.longitude = position.longitude;
  return next;
}

/** The three nurse keys of a chosen team user: id, "first last" and phone. */
export function chosenNurseKeys(
  nurse: AssignedNurse,
): Pick<Procedure, 'nurse_id' | 'nurse_name' | 'assigned_nurse_phone'> {
  return {
    nurse_id: nurse.id,
    nurse_name: `${nurse.first_name ?? ''} ${nurse.last_name ?? ''}`,
    assigned_nurse_phone: nurse.phone ?? null,
  };
}

/** Assigns or re-assigns a nurse; the former nurse keys are overwritten. */
export function assignNurse(
  envelope: ProcedureEnvelope,
  nurse: AssignedNurse,
  now: Date,
): ProcedureEnvelope {
  const next = copy(envelope);
  const doc = next.procedure_document;
  Object.assign(doc, chosenNurseKeys(nurse));
  doc.status = 'assigned';
  doc.acknowledged = false;
  return stamped(next, now);
}

/** Un-assigns, keeping the former nurse under the previous-nurse keys. */
export function unassignNurse(
  envelope: ProcedureEnvelope,
  userId: string | number | null,
  now: Date,
): ProcedureEnvelope {
  const next = copy(envelope);
  const doc = next.procedure_document;
  doc.unnassigned_by = userId;
  doc.nurse_id_previous = doc.nurse_id ?? null;
  doc.nurse_name_previous = doc.nurse_name ?? null;
  doc.assigned_nurse_phone_previous = doc.assigned_nurse_phone ?? null;
  doc.nurse_id = null;
  doc.nurse_name = null;
  doc.assigned_nurse_phone = null;
  doc.acknowledged = false;
  doc.status = 'queue';
  return stamped(next, now);
}

/** The assigned nurse acknowledges. */
export function acknowledgeAssignment(envelope: ProcedureEnvelope, now: Date): ProcedureEnvelope {
  const next = copy(envelope);
  next.procedure_document.acknowledged = true;
  return stamped(next, now);
}

/** Marks the visit in progress with the start time now. */
export function markInProgress(envelope: ProcedureEnvelope, now: Date): ProcedureEnvelope {
  const next = copy(envelope);
  next.procedure_document.acknowledged = true;
  next.procedure_document.procedure_start_time_nurse = longDateText(now);
  return stamped(next, now);
}

/** Cancels with or without the fee: only `status` changes; the time stamp is kept. */
export function cancelProcedure(envelope: ProcedureEnvelope, withFee: boolean): ProcedureEnvelope {
  const next = copy(envelope);
  next.procedure_document.status = withFee ? 'cancelled_with_charge' : 'cancelled_no_charge';
  return next;
}

/**
 * Opening the documentation form. Fills missing values; on the first opening (no
 * automated start time) stamps it, and `firstOpening` tells the form to save at once.
 */
export function openForDocumentation(
  envelope: ProcedureEnvelope,
  now: Date,
): { envelope: ProcedureEnvelope; firstOpening: boolean } {
  const next = copy(envelope);
  const doc = next.procedure_document;
  if (!hasValue(doc.charges)) doc.charges = {};
  if (!hasValue(doc.images)) doc.images = [];
  if (!hasValue(doc.alertness)) doc.alertness = ['person', 'place', 'time', 'situation'];
  if (!hasValue(doc.ultrasound_used)) doc.ultrasound_used = 'yes';
  const firstOpening = !hasValue(doc.procedure_start_time_automated);
  if (firstOpening) doc.procedure_start_time_automated = longDateText(now);
  return { envelope: next, firstOpening };
}

/** The envelope as posted: the screens' signed photo addresses never leave the client. */
export function withoutSignedAddresses(envelope: ProcedureEnvelope): ProcedureEnvelope {
  const next = copy(envelope);
  const images = next.procedure_document.images;
  if (Array.isArray(images)) {
    for (const image of images) delete image.authorizedImage;
  }
  return next;
}

/** A draft save posts the form's keys as edited, without a time stamp. */
export const saveDraft = withoutSignedAddresses;

export type CompletionResult =
  { ok: true; envelope: ProcedureEnvelope } | { ok: false; message: string };

/** Completes, refused while the nurse's start time has no value. */
export function completeProcedure(envelope: ProcedureEnvelope, now: Date): CompletionResult {
  if (!hasValue(envelope.procedure_document?.procedure_start_time_nurse)) {
    return { ok: false, message: START_TIME_REQUIRED };
  }
  const next = withoutSignedAddresses(envelope);
  next.procedure_document.status = 'complete';
  return { ok: true, envelope: stamped(next, now) };
}

/** A queue-entry edit stamps the edited order. */
export function editQueueEntry(envelope: ProcedureEnvelope, now: Date): ProcedureEnvelope {
  return stamped(copy(envelope), now);
}
