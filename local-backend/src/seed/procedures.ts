/*
 * Builds the demo orders and stores them as envelopes. Each order is layered from the app's
 * default record, a place, a seeded facility, often a nurse, and its own entries, where the later
 * layer wins. All times are counted back or forward from the `now` handed in, so the demo looks
 * recent whenever it is seeded. The facilities are looked up while the module loads, and the rows
 * are built and inserted when seedProcedures is called. The timeline and bill item seeders work
 * from the stored rows afterwards, so they have to run later.
 */
import { newOrderDocument } from '../../../src/app/models/record-contract.js';
import type { Db } from '../db/database.js';
import { insertSeedProcedure, type JsonRecord, type StoredEnvelope } from '../db/procedures.js';
import { SEED_FACILITIES } from './facilities.js';
import { DEMO_TENANT_ID, OTHER_TENANT_ID } from './tenants.js';

/**
 * Milliseconds, the unit of `now` and of every stored time number here.
 */
const HOUR = 3_600_000;
/**
 * 86,400,000 ms; a fixed length, which suits isoDay because UTC days have no clock changes.
 */
const DAY = 24 * HOUR;

/** The facility keys an order copies from a seeded facility. */
function facility(id: string): JsonRecord {
  // Reads the constant list and not the store, so it works before anything has been inserted.
  const row = SEED_FACILITIES.find((candidate) => candidate.id === id);
  // Since FACILITIES calls this while the module loads, a mistyped or removed facility id fails at
  // import, before any row is written, and does not leave an order with missing facility keys.
  if (!row) throw new Error(`no seeded facility ${id}`);
  // A null group becomes empty text in the order. Only null and undefined are replaced, so a real
  // group number passes through unchanged: fac-springfield-general gives facility_group_id 1.
  return { facility_id: row.id, facility_name: row.name, facility_group_id: row.group ?? '' };
}

/**
 * Looked up once and spread into the orders below. Spreading copies the keys, so the orders don't
 * share these objects.
 */
const FACILITIES = {
  general: facility('fac-springfield-general'),
  heart: facility('fac-springfield-heart'),
  childrens: facility('fac-boston-childrens'),
  portland: facility('fac-portland-mercy'),
};

/**
 * The keys are those of an order document, so an entry can be spread straight into order(). The
 * values are written out here and not read from the user accounts, so a change to a seeded user's
 * id, name or phone has to be repeated here. The order that was unassigned again copies them one
 * by one into its `_previous` keys instead.
 */
const NURSES = {
  nora: {
    nurse_id: 'u-demo-nurse',
    nurse_name: 'Nora Nightly',
    assigned_nurse_phone: '+12175550121',
  },
  ned: {
    nurse_id: 'u-demo-nurse2',
    nurse_name: 'Ned Norwood',
    assigned_nurse_phone: '+12175550122',
  },
  oscar: {
    nurse_id: 'u-other-nurse',
    nurse_name: 'Oscar Osborne',
    assigned_nurse_phone: '+12075550131',
  },
};

/** The ids of the seeded procedures, for tests that open one of them. */
export const SEED_PROCEDURE_IDS = {
  queuedStat: 'proc-demo-000101',
  queuedScheduled: 'proc-demo-000102',
  assignedNotAcknowledged: 'proc-demo-000103',
  acknowledged: 'proc-demo-000104',
  inProgress: 'proc-demo-000105',
  inProgressScheduled: 'proc-demo-000106',
  completePicc: 'proc-demo-000107',
  cancelledWithCharge: 'proc-demo-000108',
  cancelledNoCharge: 'proc-demo-000109',
  unassignedAgain: 'proc-demo-000110',
  otherQueued: 'proc-other-000201',
  otherAssigned: 'proc-other-000202',
} as const;

/** Where the seeded orders were placed: Springfield. */
const SPRINGFIELD = { latitude: 39.7817, longitude: -89.6501 };

/** A new order as the app makes it (its default record), placed in Springfield, with `entries`. */
export function order(entries: JsonRecord): JsonRecord {
  // The order of the spreads matters: entries come last and win over both the defaults and the
  // Springfield coordinates. The orders of the other tenant rely on this to set latitude 43.6591
  // and longitude -70.2568. Keys that an order leaves out, such as status on the queued ones, keep
  // the default. The merge is shallow, so a nested value like charges replaces the default as a
  // whole.
  return { ...newOrderDocument(), ...SPRINGFIELD, ...entries };
}

/**
 * Gives the UTC day of `at` with the clock set to a full hour, as ISO text. For a time of 22:40
 * UTC on 5 March and hour 14 the result is 14:00 UTC on 5 March, so it can lie before or after
 * `at` itself.
 */
function isoDay(at: number, hour: number): string {
  const day = new Date(at);
  // The UTC setter keeps the result the same in whatever time zone the machine runs; setHours
  // would shift the hour, and near midnight the day as well.
  day.setUTCHours(hour, 0, 0, 0);
  return day.toISOString();
}

/** The demo procedures: every status and sub-state, both demo nurses, a few in the other tenant. */
export function seedProcedures(db: Db, now: number): void {
  // Turns hours ago into a time: at(2) is now minus 7,200,000 ms. A larger argument is an earlier
  // time.
  const at = (hoursAgo: number) => now - hoursAgo * HOUR;
  // The long text form of a date, in the machine's own time zone and without milliseconds, so
  // unlike isoDay its wording differs between machines for the same moment.
  const long = (time: number) => new Date(time).toString();

  // Each row is tenant, procedure id, created, last changed, document. The two times are both
  // plain numbers, so the compiler won't notice if they are swapped: created comes first and is
  // never later than changed. The order in progress, for instance, has at(6) and at(1), created
  // six hours ago and changed one hour ago. An order that is still as it was placed has the same
  // time twice.
  const rows: [string, string, number, number, JsonRecord][] = [
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.queuedStat,
      at(2),
      at(2),
      order({
        ...FACILITIES.general,
        facility_unit: 'ICU',
        facility_floor: '4',
        facility_room: '412',
        patient_first_name: 'Harold',
        patient_last_name: 'Lindqvist',
        mr: 'SG-100231',
        account_number: 'A-55120',
        dob: '1948-07-12',
        requested_procedure_type: 'picc',
        urgency: 'stat',
        primary_diagnosis: 'Sepsis',
        infusion_needs: 'IV antibiotics, 6 weeks',
        primary_nurse: 'Jill Carter',
        primary_nurse_phone: '+12175550180',
        ordering_physician: 'Dr. Amal Reyes',
        has_isolation: true,
        isolation_reason: 'Contact - MRSA',
        queue_notes: 'Patient prefers left arm.',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.queuedScheduled,
      at(20),
      at(20),
      order({
        ...FACILITIES.heart,
        facility_unit: 'Cardiac Step-Down',
        facility_floor: '2',
        facility_room: '218',
        patient_first_name: 'Margaret',
        patient_last_name: 'Osei',
        mr: 'SH-20877',
        dob: '1961-02-03',
        requested_procedure_type: 'mid',
        urgency: 'scheduled',
        scheduled_date: isoDay(now + 2 * DAY, 15),
        primary_diagnosis: 'Cellulitis',
        ordering_physician: 'Dr. Paul Grant',
        has_contraindications: true,
        contraindications: ['renal', 'other'],
        contraindications_other: 'Fistula right arm',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.assignedNotAcknowledged,
      at(5),
      at(4),
      order({
        ...FACILITIES.general,
        ...NURSES.nora,
        status: 'assigned',
        acknowledged: false,
        facility_unit: 'Med-Surg',
        facility_floor: '3',
        facility_room: '305B',
        patient_first_name: 'Luis',
        patient_last_name: 'Navarro',
        mr: 'SG-100877',
        requested_procedure_type: 'piv',
        urgency: 'routine',
        primary_diagnosis: 'Dehydration',
        ordering_physician: 'Dr. Amal Reyes',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.acknowledged,
      at(8),
      at(6),
      order({
        ...FACILITIES.childrens,
        ...NURSES.ned,
        status: 'assigned',
        acknowledged: true,
        facility_unit: 'PICU',
        facility_floor: '6',
        facility_room: '6-14',
        patient_first_name: 'Ava',
        patient_last_name: 'Thompson',
        dob: '2016-09-30',
        requested_procedure_type: 'cm',
        urgency: 'routine',
        primary_diagnosis: 'Osteomyelitis',
        ordering_physician: 'Dr. Keiko Tanaka',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.inProgress,
      at(6),
      at(1),
      order({
        ...FACILITIES.general,
        ...NURSES.nora,
        status: 'assigned',
        acknowledged: true,
        procedure_start_time_nurse: long(at(1)),
        facility_unit: 'ICU',
        facility_floor: '4',
        facility_room: '407',
        patient_first_name: 'Walter',
        patient_last_name: 'Brandt',
        mr: 'SG-100455',
        requested_procedure_type: 'picc',
        urgency: 'stat',
        primary_diagnosis: 'Pneumonia',
        ordering_physician: 'Dr. Amal Reyes',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.inProgressScheduled,
      at(30),
      at(3),
      order({
        ...FACILITIES.heart,
        ...NURSES.ned,
        status: 'assigned',
        acknowledged: true,
        procedure_start_time_nurse: isoDay(at(3), 14),
        facility_unit: 'CCU',
        facility_floor: '1',
        facility_room: '104',
        patient_first_name: 'Irene',
        patient_last_name: 'Kowalski',
        requested_procedure_type: 'picc',
        urgency: 'scheduled',
        scheduled_date: isoDay(now, 14),
        primary_diagnosis: 'Endocarditis',
        ordering_physician: 'Dr. Paul Grant',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.completePicc,
      at(50),
      at(44),
      order({
        ...FACILITIES.general,
        ...NURSES.nora,
        status: 'complete',
        acknowledged: true,
        facility_unit: 'Oncology',
        facility_floor: '5',
        facility_room: '512',
        patient_first_name: 'Grace',
        patient_last_name: 'Abernathy',
        mr: 'SG-099812',
        account_number: 'A-54001',
        dob: '1955-11-21',
        requested_procedure_type: 'picc',
        urgency: 'routine',
        primary_diagnosis: 'Lymphoma',
        infusion_needs: 'Chemotherapy',
        ordering_physician: 'Dr. Keiko Tanaka',
        procedure_type: 'picc',
        procedure_start_time_automated: long(at(46)),
        procedure_start_time_nurse: isoDay(at(46), 13),
        procedure_end_time_nurse: isoDay(at(46), 14),
        procedure_time: 55,
        ultrasound_used: 'yes',
        catheter_brand: 'bard',
        catheter_size: '5',
        lumens: '2',
        vein_placement: 'basilic',
        vein_placement_side: 'right',
        vein_placement_position: 'upper',
        vein_diameter: 0.5,
        arm_circumference: 28,
        attempts: 1,
        internal_length: 40,
        external_length: 2,
        total_length: 42,
        tip_location: 'ra_junction',
        consent_obtained: true,
        timeout_performed: true,
        procedure_notes: 'Placed without difficulty.',
        charges: { picc_kit_charge: true, ultrasound_charge: true, ekg_charge: false },
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.cancelledWithCharge,
      at(28),
      at(27),
      order({
        ...FACILITIES.heart,
        ...NURSES.ned,
        status: 'cancelled_with_charge',
        acknowledged: true,
        facility_room: '230',
        patient_first_name: 'Samuel',
        patient_last_name: 'Okafor',
        requested_procedure_type: 'picc',
        urgency: 'routine',
        ordering_physician: 'Dr. Paul Grant',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.cancelledNoCharge,
      at(26),
      at(25),
      order({
        ...FACILITIES.childrens,
        facility_room: '3-02',
        patient_first_name: 'Leo',
        patient_last_name: 'Martins',
        status: 'cancelled_no_charge',
        requested_procedure_type: 'piv',
        urgency: 'stat',
        ordering_physician: 'Dr. Keiko Tanaka',
      }),
    ],
    [
      DEMO_TENANT_ID,
      SEED_PROCEDURE_IDS.unassignedAgain,
      at(12),
      at(9),
      order({
        ...FACILITIES.childrens,
        facility_unit: 'NICU',
        facility_room: 'N-7',
        patient_first_name: 'Mia',
        patient_last_name: 'Duarte',
        requested_procedure_type: 'visit',
        urgency: 'routine',
        ordering_physician: 'Dr. Keiko Tanaka',
        acknowledged: false,
        unnassigned_by: 'u-demo-manager',
        nurse_id_previous: NURSES.ned.nurse_id,
        nurse_name_previous: NURSES.ned.nurse_name,
        assigned_nurse_phone_previous: NURSES.ned.assigned_nurse_phone,
      }),
    ],
    [
      OTHER_TENANT_ID,
      SEED_PROCEDURE_IDS.otherQueued,
      at(3),
      at(3),
      order({
        ...FACILITIES.portland,
        latitude: 43.6591,
        longitude: -70.2568,
        facility_room: '12',
        patient_first_name: 'Other',
        patient_last_name: 'Patient',
        requested_procedure_type: 'picc',
        urgency: 'stat',
      }),
    ],
    [
      OTHER_TENANT_ID,
      SEED_PROCEDURE_IDS.otherAssigned,
      at(7),
      at(6),
      order({
        ...FACILITIES.portland,
        ...NURSES.oscar,
        latitude: 43.6591,
        longitude: -70.2568,
        status: 'assigned',
        acknowledged: false,
        facility_room: '31',
        patient_first_name: 'Second',
        patient_last_name: 'Patient',
        requested_procedure_type: 'mid',
        urgency: 'routine',
      }),
    ],
  ];

  // Inserted in the order listed. The timeline seeder reads the procedures back by rowid, so that
  // order carries over to its events.
  for (const [tenantId, procedureId, created, changed, document] of rows) {
    // The creation time goes into the document, after the spread so that it wins over a value
    // already there. The time of the last change goes on the envelope, twice: as text in
    // procedure_timestamp and as a number in timestamp. Both must come from `changed`, because the
    // timeline seeder takes the number as the time of its event.
    const envelope: StoredEnvelope = {
      procedure_id: procedureId,
      procedure_document: { ...document, case_created_time: created },
      procedure_timestamp: long(changed),
      timestamp: changed,
    };
    // The tenant is passed beside the envelope, which doesn't carry it itself. The ids inserted
    // here are the ones the bill item seeder looks up; it skips an id it can't find without an
    // error, so a row dropped from the list would silently lose its bill items.
    insertSeedProcedure(db, tenantId, envelope);
  }
}
