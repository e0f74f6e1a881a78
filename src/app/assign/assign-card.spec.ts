/*
 * Checks the pure text functions behind the assign card: postal code, facility lines, subtitle and
 * order lines. Plain objects go in and strings are compared, so no Angular test bed is needed. The
 * order-line cases build on one shared record and mostly join label and value into one string, so
 * that an expected list reads like the card.
 */
import { Procedure } from '../models/procedure';
import { cardSubtitle, facilityLines, facilityZipText, orderLines } from './assign-card';

describe('facilityZipText', () => {
  // Whole numbers and strings of one to four digits are padded, so 501 gives '00501'; '62701-1234'
  // does not fit that pattern and passes through unchanged.
  it.each<[unknown, string]>([
    [2134, '02134'],
    [62781, '62781'],
    [501, '00501'],
    ['2134', '02134'],
    ['62701-1234', '62701-1234'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (zip, expected) => {
    expect(facilityZipText(zip)).toBe(expected);
  });
});

describe('facilityLines', () => {
  it('shows name, address and city, state and padded zip', () => {
    expect(
      facilityLines({
        facility_name: "Boston Children's Clinic",
        facility_address: '55 Harvard St',
        facility_city: 'Allston',
        facility_state: 'MA',
        facility_zip: 2134,
      }),
    ).toEqual(["Boston Children's Clinic", '55 Harvard St', 'Allston, MA 02134']);
  });

  // The third line is built from a fixed ', ' and a blank even without data; trim cuts it down to
  // the lone comma.
  it('before the facility has come shows two empty lines and ", "', () => {
    expect(facilityLines({}).map((line) => line.trim())).toEqual(['', '', ',']);
  });
});

describe('the order lines', () => {
  const base: Procedure = {
    status: 'assigned',
    requested_procedure_type: 'picc',
    urgency: 'stat',
    ordering_physician: 'Dr. Reyes',
    patient_first_name: 'Pat',
    patient_last_name: 'Doe',
    primary_diagnosis: 'Sepsis',
    facility_floor: '4',
    facility_unit: 'ICU',
    facility_room: '412',
    primary_nurse: 'Jill',
    primary_nurse_phone: '+12175550180',
    queue_notes: 'left arm',
  };
  const labels = (doc: Procedure) => orderLines(doc).map((line) => line.label + line.value);

  it('shows the stored codes in the subtitle', () => {
    expect(cardSubtitle(base)).toBe('assigned - picc - stat');
    expect(cardSubtitle({})).toBe(' -  - ');
  });

  // An empty secondary diagnosis counts as not set, and the filled contraindications list is
  // ignored because only a true flag adds that line. 'Nurse: Jill ' ends in the blank orderLines
  // puts after the name.
  it('leaves the optional lines out while they do not apply', () => {
    expect(
      labels({
        ...base,
        secondary_diagnosis: '',
        has_contraindications: false,
        contraindications: ['renal'],
      }),
    ).toEqual([
      'Ordered by: Dr. Reyes',
      'Patient: Pat Doe',
      'Type: picc',
      'Diagnosis: Sepsis',
      'Floor: 4',
      'Unit: ICU',
      'Room: 412',
      'Nurse: Jill ',
      'Notes: left arm',
    ]);
  });

  it('shows the optional lines when set, contraindication codes joined by commas', () => {
    const lines = labels({
      ...base,
      secondary_diagnosis: 'CKD',
      infusion_needs: 'TPN',
      has_contraindications: true,
      contraindications: ['renal', 'other'],
      contraindications_other: 'fistula',
      has_isolation: true,
      isolation_reason: 'MRSA',
    });
    // The first four lines are fixed, so positions 4 to 7 hold exactly the optional ones, ahead of
    // 'Floor: '.
    expect(lines.slice(4, 8)).toEqual([
      'Secondary Diagnosis: CKD',
      'Infusion Needs: TPN',
      'Contraindications: renal,other fistula',
      'Isolation: MRSA',
    ]);
  });

  it('links the primary nurse phone', () => {
    const nurse = orderLines(base).find((line) => line.label === 'Nurse: ');
    expect(nurse?.tel).toBe('+12175550180');
    expect(
      orderLines({ ...base, primary_nurse_phone: null }).find((l) => l.label === 'Nurse: ')?.tel,
    ).toBeUndefined();
  });
});
