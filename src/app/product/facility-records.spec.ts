/*
 * Checks that the two record factories return blank records with a fixed key order and share
 * nothing between calls. Object.keys gives such string keys in insertion order, so moving a
 * property inside a factory fails these tests as surely as dropping one.
 */
import { newFacilityRecord, newGroupRecord } from './facility-records';

/**
 * Written out by hand instead of imported, so that a key lost or moved in the factories' own lists
 * shows as a difference. Its 24 keys give the facility 5 + 24 + 4 + 3 + 1 = 37 and the group 4 +
 * 24 + 4 + 3 = 35.
 */
const FLAT = [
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
];
const ULTRASOUND = ['ultrasound_picc', 'ultrasound_midline', 'ultrasound_piv'];

describe('new facility and group records', () => {
  it('a new facility has its 37 keys in order, all null, the note included', () => {
    const record = newFacilityRecord();
    expect(Object.keys(record)).toEqual([
      'facility_group_id',
      'facility_name',
      'facility_address',
      'facility_city',
      'facility_state',
      ...FLAT,
      'facility_id',
      'facility_zip',
      'tenant_id',
      'group_prefix',
      ...ULTRASOUND,
      'notes_document',
    ]);
    // The note holder is an object, not null, so it is split off and compared by itself.
    const { notes_document, ...rest } = record;
    expect(Object.values(rest).every((value) => value === null)).toBe(true);
    expect(notes_document).toEqual({ note: null });
  });

  it('a new group has its 35 keys in order, all null, and no group id', () => {
    const record = newGroupRecord();
    expect(Object.keys(record)).toEqual([
      'facility_group_name',
      'address',
      'city',
      'state',
      ...FLAT,
      'group_id',
      'zip',
      'tenant_id',
      'group_prefix',
      ...ULTRASOUND,
    ]);
    expect(Object.values(record).every((value) => value === null)).toBe(true);
  });

  it('makes a new record on every call', () => {
    const first = newFacilityRecord();
    // Writing into the nested object would show in the next record if the factory handed out a
    // shared one.
    first.notes_document!.note = 'x';
    expect(newFacilityRecord().notes_document).toEqual({ note: null });
  });
});
