/*
 * Checks the default order record and the order made by duplicating an existing procedure. A
 * duplicate starts from fresh defaults, and only the keys in DUPLICATED_KEYS are then replaced or
 * removed. The cases therefore compare against a new default record and look for values leaking
 * between records.
 */
import { DUPLICATED_KEYS, duplicateOrderDocument, newOrderDocument } from './new-order';
import { Procedure } from './procedure';

describe('newOrderDocument', () => {
  it('holds exactly the 53 order keys, acknowledged absent', () => {
    const doc = newOrderDocument();
    // Adding or removing a default key changes this count, so it must be updated along with
    // newOrderDocument.
    expect(Object.keys(doc)).toHaveLength(53);
    expect(doc).not.toHaveProperty('acknowledged');
    expect(doc).not.toHaveProperty('case_created_time');
    expect(doc).toMatchObject({
      status: 'queue',
      charges: {},
      alertness: ['person', 'place', 'time', 'situation'],
      secondary_reason: [],
      facility_id: '',
      intended_tier: 0,
      dob: null,
      has_isolation: false,
    });
  });

  it('answers a fresh record each time', () => {
    const first = newOrderDocument();
    // The first record is changed before a second one is made; lists or charges kept in a shared
    // constant would show the change there.
    first.alertness?.push('none');
    (first.charges ?? {}).ekg_charge = true;
    expect(newOrderDocument().alertness).toEqual(['person', 'place', 'time', 'situation']);
    expect(newOrderDocument().charges).toEqual({});
  });
});

describe('duplicateOrderDocument', () => {
  // Values outside the duplicated keys, such as the status, nurse, charges and images, differ from
  // the defaults, so carrying one over by mistake makes the comparison fail.
  const completed: Procedure = {
    ...newOrderDocument(),
    status: 'complete',
    patient_first_name: 'Pat',
    patient_last_name: 'Doe',
    mr: 'MR-1',
    account_number: 'AC-9',
    dob: '1950-03-01',
    facility_name: 'Springfield General',
    facility_id: 'fac-springfield-general',
    facility_group_id: 'grp-1',
    facility_unit: 'ICU',
    facility_floor: '3',
    facility_room: '301',
    primary_nurse_phone: '555-0100',
    assigned_nurse_phone: '555-0101',
    nurse_id: 'u-demo-nurse',
    nurse_name: 'Nina Nurse',
    ordering_physician: 'Dr. Who',
    has_isolation: true,
    isolation_reason: 'MRSA',
    alertness: ['person'],
    requested_procedure_type: 'picc',
    procedure_type: 'picc',
    charges: { ekg_charge: true },
    images: [{ imageName: '1.jpg', imageNote: '', imageType: 'pre', imageIdentityId: null }],
    procedure_start_time_nurse: '2024-05-06T09:00:00-04:00',
  };

  it('carries the thirteen keys over a fresh default order and nothing else', () => {
    const order = duplicateOrderDocument(completed);
    const expected: Procedure = newOrderDocument();
    // The cast is needed because the key is a union of names, and TypeScript cannot match the
    // value's type to each one.
    for (const key of DUPLICATED_KEYS) expected[key] = completed[key] as never;
    expect(order).toEqual(expected);
    // The assigned nurse's phone is among the duplicated keys, but the nurse's id and name are
    // not, so they return to null.
    expect(order).toMatchObject({
      status: 'queue',
      nurse_id: null,
      nurse_name: null,
      assigned_nurse_phone: '555-0101',
    });
  });

  it('leaves a key the duplicated document lacks without a value', () => {
    const { mr: _mr, dob: _dob, ...partial } = completed;
    const order = duplicateOrderDocument(partial);
    // The key itself must be gone: a fresh order starts with mr as empty text and dob as null, and
    // neither default may remain.
    expect(order).not.toHaveProperty('mr');
    expect(order).not.toHaveProperty('dob');
    expect(order.patient_first_name).toBe('Pat');
  });

  it('does not share lists or records with the duplicated document', () => {
    const source: Procedure = { ...completed, facility_id: 'f', dob: '1950-03-01' };
    const order = duplicateOrderDocument(source);
    // Charges are not duplicated, so this record comes from the fresh defaults, and ticking a
    // charge must leave the source alone.
    order.charges!.ekg_charge = true;
    expect(source.charges).toEqual({ ekg_charge: true });
    expect(order.charges).not.toBe(source.charges);
  });
});
