// The procedures of a busy tenant: 10,000 in all, 2,000 of them open (queued or assigned), with
// documents of the size the documentation form writes (about 2 kB each).
import type { Db } from '../../local-backend/src/db/database.js';
import { insertSeedProcedure } from '../../local-backend/src/db/procedures.js';
import { order } from '../../local-backend/src/seed/procedures.js';

export const PROCEDURES = 10_000;
/**
 * Must divide PROCEDURES evenly: the seeding loop opens each index that is a multiple of
 * PROCEDURES / OPEN, here 5, and a fractional step would give another count.
 */
export const OPEN = 2_000;

/**
 * Id, name and phone, read by position in `document`.
 */
const NURSES = [
  ['u-demo-nurse', 'Nora Nightly', '+12175550121'],
  ['u-demo-nurse2', 'Ned Norwood', '+12175550122'],
] as const;
/**
 * Id, name and facility group; the first two share group 1.
 */
const FACILITIES = [
  ['fac-springfield-general', 'Springfield General Hospital', 1],
  ['fac-springfield-heart', 'Springfield Heart Center', 1],
  ['fac-boston-childrens', "Boston Children's Clinic", 2],
] as const;
/**
 * Repeated entries weight the choice. Open procedures take the multiples of five, so closed ones
 * land on entries 1 to 4: half are complete and a quarter fall to each kind of cancellation.
 */
const CLOSED = ['complete', 'complete', 'complete', 'cancelled_no_charge', 'cancelled_with_charge'];
const FIRST = [
  'Zofia',
  'Amara',
  'Liam',
  'Hiroshi',
  'Fatima',
  'Noah',
  'Ingrid',
  'Mateo',
  'Chen',
  'Olu',
];
const LAST = ['Wałęsa', 'Okafor', 'Lindqvist', 'Tanaka', 'Haddad', 'Murphy', 'Novak', 'Reyes'];
const NOTES = [
  'Patient prefers the left arm.',
  'Family will be present; call the unit clerk on arrival.',
  'Previous line removed after a suspected infection.',
  'Needs an interpreter (Portuguese).',
  'Difficult access last time, bring the ultrasound.',
  'Allergic to chlorhexidine, use povidone-iodine.',
  'On anticoagulants, hold pressure longer.',
  'Room changed, check with the charge nurse.',
];

/** A repeatable stream of numbers, so that every run seeds the same documents. */
function numbers(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state keeps from then
  // on.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact before `>>> 0` cuts it
    // back to 32 bits. A much larger multiplier would lose low digits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state;
  };
}
/**
 * One stream shared by everything below: each draw moves it on, so adding, removing or reordering
 * draws changes all later values. A second seeding in the same process continues the stream
 * instead of repeating it.
 */
const next = numbers(20_240_506);
/**
 * The list must not be empty: a remainder by zero is NaN and would give undefined despite the `!`.
 */
const pick = <T>(list: readonly T[]): T => list[next() % list.length]!;
/** A few notes in a varied order with numbers of their own, as nurses write them. */
const notes = (count: number) =>
  Array.from({ length: count }, () => `${pick(NOTES)} (${next() % 1000})`).join(' ');

/**
 * Builds the document of one procedure. Status, nurse, facility and flags follow from `index` by
 * remainders, while names, numbers and notes are drawn from the shared stream in the order the
 * properties are written. Closed procedures also get charges, two images and the closing fields.
 */
function document(index: number, created: number, open: boolean): Record<string, unknown> {
  const [nurseId, nurseName, phone] = NURSES[index % NURSES.length]!;
  const [facilityId, facilityName, groupId] = FACILITIES[index % FACILITIES.length]!;
  // Open indexes are multiples of 5, so the queued ones are multiples of 15: 667 of the 2,000. The
  // facility also goes by `index % 3`, so every queued procedure is at the first facility. Queued
  // ones carry no nurse.
  const queued = open && index % 3 === 0;
  return order({
    status: open ? (queued ? 'queue' : 'assigned') : CLOSED[index % CLOSED.length],
    charges: open ? {} : { picc_kit_charge: true, ppe_charge: index % 2 === 0 },
    contraindications: index % 4 === 0 ? ['renal', 'mastectomy'] : [],
    images: open
      ? []
      : [0, 1].map((n) => ({
          imageName: `${created + n}.jpg`,
          imageNote: 'Site before dressing',
          imageType: n ? 'post' : 'pre',
          imageIdentityId: null,
        })),
    patient_first_name: pick(FIRST),
    patient_last_name: pick(LAST),
    mr: `MR${next() % 10_000_000}`,
    account_number: `AC-${next() % 1_000_000}`,
    facility_name: facilityName,
    facility_id: facilityId,
    facility_group_id: groupId,
    facility_unit: 'ICU',
    facility_floor: String(1 + (index % 6)),
    facility_room: String(100 + (index % 50)),
    ordering_physician: 'Dr. Amelia Hartmann',
    queue_notes: notes(3),
    has_contraindications: index % 4 === 0,
    has_isolation: index % 9 === 0,
    infusion_needs: 'Long-term antibiotics, six weeks',
    dob: `19${30 + (next() % 70)}-0${1 + (next() % 9)}-1${next() % 10}`,
    requested_procedure_type: index % 2 ? 'picc' : 'mid',
    primary_diagnosis: 'Osteomyelitis of the right foot',
    primary_nurse: `${pick(FIRST)} ${pick(LAST)}`,
    primary_nurse_phone: `+1217555${String(next() % 10_000).padStart(4, '0')}`,
    urgency: index % 5 === 0 ? 'stat' : 'routine',
    isolation_reason: index % 9 === 0 ? 'MRSA contact precautions' : null,
    scheduled_date: index % 7 === 0 ? new Date(created + 86_400_000).toISOString() : null,
    nurse_id: queued ? null : nurseId,
    nurse_name: queued ? null : nurseName,
    assigned_nurse_phone: queued ? null : phone,
    acknowledged: index % 4 === 0,
    procedure_start_time_nurse: index % 5 === 0 ? new Date(created + 3_600_000).toString() : null,
    case_created_time: created,
    ...(open
      ? {}
      : {
          procedure_type: 'picc',
          procedure_notes: `Right basilic vein, 4 Fr single lumen, ${30 + (next() % 20)} cm. ${notes(2)}`,
          ultrasound_used: 'yes',
          procedure_end_time_nurse: new Date(created + 5_400_000).toISOString(),
        }),
  });
}

/** Seeds the tenant's procedures, oldest first; answers how many are open and how many in all. */
export function seedBenchProcedures(db: Db, tenantId: string, now: number) {
  // `transaction` only wraps the function; the `()` after the block runs it. All inserts are
  // committed together, and a throw part-way leaves none of them.
  db.transaction(() => {
    for (let index = 0; index < PROCEDURES; index++) {
      // One minute apart: index 0 lies 10,000 minutes (almost seven days) before `now`, and the
      // last index one minute before it.
      const created = now - (PROCEDURES - index) * 60_000;
      // Every fifth procedure is open, so the open ones spread over the whole history.
      const open = index % (PROCEDURES / OPEN) === 0;
      // Ids are padded to six digits so that their text order is the index order, as in
      // proc-bench-000042.
      insertSeedProcedure(db, tenantId, {
        procedure_id: `proc-bench-${String(index).padStart(6, '0')}`,
        procedure_timestamp: new Date(created).toString(),
        timestamp: created,
        procedure_document: document(index, created, open),
      });
    }
  })();
  // `where` is pasted into the statement after the tenant condition, so it must be fixed text that
  // brings its own AND.
  const count = (where: string) =>
    db
      .prepare(`SELECT COUNT(*) FROM procedures WHERE tenant_id = ? ${where}`)
      .pluck()
      .get(tenantId) as number;
  // Counted from the table, not from the loop, so rows the tenant already had are included.
  return { procedures: count(''), open: count(`AND status IN ('queue', 'assigned')`) };
}
