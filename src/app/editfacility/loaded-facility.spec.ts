/*
 * Checks how a facility record is reshaped for editing: its group id becomes a number or null, and
 * absent notes are filled in. Each case spreads a shared base record into a fresh object, so the
 * cases do not affect one another. Both tables run one test per row, and the last test guards the
 * input record against being changed.
 */
import { Facility } from '../product/facility-records';
import { adjustLoadedFacility } from './loaded-facility';

/**
 * The cast through unknown skips the check against Facility, so flat_key can serve as an extra key
 * that must survive the copy.
 */
const base = { facility_id: 'f1', facility_name: 'A', flat_key: 5 } as unknown as Facility;

describe('adjustLoadedFacility', () => {
  it.each<[string, unknown, unknown]>([
    ['a group id as text becomes its number', '12', 12],
    ['a number stays', 7, 7],
    ['null stays', null, null],
    ['a text that spells no number leaves no group', 'north', null],
    ['an empty text leaves no group', '', null],
    ['a text with a number and more leaves no group', '12a', null],
  ])('%s', (_case, group, expected) => {
    // toBe tells 12 from '12' and null from undefined, so a text left unconverted fails here.
    expect(
      adjustLoadedFacility({ ...base, facility_group_id: group } as Facility).facility_group_id,
    ).toBe(expected);
  });

  it('supplies empty notes to a facility without them and keeps every other key', () => {
    const facility = adjustLoadedFacility({ ...base });
    expect(facility.custom_notes).toEqual({ custom: [] });
    expect(facility.notes_document).toEqual({ note: '' });
    expect(facility['flat_key']).toBe(5);
  });

  it.each<[string, Partial<Facility>, Partial<Facility>]>([
    [
      'a null note becomes the empty text',
      { notes_document: { note: null } },
      { notes_document: { note: '' } },
    ],
    [
      'a note stays',
      { notes_document: { note: 'ring twice' } },
      { notes_document: { note: 'ring twice' } },
    ],
    [
      'named notes stay',
      { custom_notes: { custom: [{ field_name: 'Door', field_value: '12' }] } },
      { custom_notes: { custom: [{ field_name: 'Door', field_value: '12' }] } },
    ],
    [
      'a notes record without a list gets an empty one',
      { custom_notes: {} as Facility['custom_notes'] },
      { custom_notes: { custom: [] } },
    ],
  ])('%s', (_case, given, expected) => {
    // toMatchObject compares just the keys named in the expected part, so the base keys need no
    // repeating in each row.
    expect(adjustLoadedFacility({ ...base, ...given } as Facility)).toMatchObject(expected);
  });

  it('does not change the answered record', () => {
    const answered = { ...base, facility_group_id: '3' } as Facility;
    adjustLoadedFacility(answered);
    // The conversion to 3 belongs to the returned copy; the input must still hold the text '3'.
    expect(answered.facility_group_id).toBe('3');
    expect(answered.custom_notes).toBeUndefined();
  });
});
