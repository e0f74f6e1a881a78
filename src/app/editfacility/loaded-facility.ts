import { Facility } from '../product/facility-records';

/** A group id as the group list holds it: the whole number a text spells, or none. */
function groupIdOf(value: unknown): Facility['facility_group_id'] {
  if (typeof value !== 'string') return value as Facility['facility_group_id'];
  return /^\s*-?\d+\s*$/.test(value) ? Number(value) : null;
}

/**
 * The facility as the editor holds it: a group id given as text becomes a number, and missing
 * notes become empty ones, so the note inputs have something to write into.
 */
export function adjustLoadedFacility(record: Facility): Facility {
  const facility: Facility = { ...record, facility_group_id: groupIdOf(record.facility_group_id) };
  if (!facility.custom_notes || !Array.isArray(facility.custom_notes.custom)) {
    facility.custom_notes = { ...(facility.custom_notes ?? {}), custom: [] };
  }
  if (!facility.notes_document || typeof facility.notes_document !== 'object')
    facility.notes_document = {};
  if (!facility.notes_document.note)
    facility.notes_document = { ...facility.notes_document, note: '' };
  return facility;
}
