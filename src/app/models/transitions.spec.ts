/*
 * Runs workflow transitions on a made-up procedure and checks both what they write and what they
 * must leave alone. Inputs are variations of one assigned, started procedure, and a fixed time is
 * passed in wherever a transition takes one. A table of cases shares one set of checks that
 * compares the document before and after, key by key. Separate tests cover chained transitions,
 * the create request, position readings, opening the form and completing.
 */
import { longDateText } from './client-time';
import { newOrderDocument } from './new-order';
import { ProcedureEnvelope } from './procedure';
import {
  acknowledgeAssignment,
  assignNurse,
  cancelProcedure,
  completeProcedure,
  createOrder,
  editQueueEntry,
  markInProgress,
  openForDocumentation,
  saveDraft,
  START_TIME_REQUIRED,
  unassignNurse,
  withDevicePosition,
} from './transitions';

/**
 * Months count from 0, so 4 is May. Expected stamps are worked out with `longDateText` from this
 * same instant instead of being written out as text.
 */
const NOW = new Date(Date.UTC(2024, 4, 6, 15, 30, 0));
/**
 * The stamp the fixture starts with, 12:00 UTC against 15:30 UTC for `NOW`, so a kept stamp can be
 * told from a new one.
 */
const EARLIER = 'Mon May 06 2024 08:00:00 GMT-0400 (Eastern Daylight Time)';
const NURSE = { id: 'u-demo-nurse2', first_name: 'Nora', last_name: 'Second', phone: '555-0102' };

/** An assigned, acknowledged, started procedure with photos and its signed addresses. */
function assignedEnvelope(): ProcedureEnvelope {
  // Built anew on each call, so a test may change its envelope without touching another's. The
  // default record is spread first, so that the keys after it win.
  return {
    procedure_id: 'proc-000123',
    procedure_timestamp: EARLIER,
    timestamp: 1714996800000,
    procedure_document: {
      ...newOrderDocument(),
      status: 'assigned',
      facility_id: 'fac-springfield-general',
      nurse_id: 'u-demo-nurse',
      nurse_name: 'Nina Nurse',
      assigned_nurse_phone: '555-0101',
      acknowledged: true,
      procedure_start_time_nurse: '2024-05-06T09:00:00-04:00',
      images: [
        {
          imageName: '1.jpg',
          imageNote: '',
          imageType: 'pre',
          imageIdentityId: null,
          authorizedImage: 'https://x/1',
        },
      ],
    },
  };
}

/** The document keys whose values differ between two envelopes. */
function changedKeys(before: ProcedureEnvelope, after: ProcedureEnvelope): string[] {
  // Keys of both sides are joined, so a key that a transition adds or removes is reported too.
  const keys = new Set([
    ...Object.keys(before.procedure_document),
    ...Object.keys(after.procedure_document),
  ]);
  // Comparing JSON text matches lists and objects by content. A missing key and an undefined value
  // both give undefined and count as equal. Sorting is why the expected lists are alphabetical.
  return [...keys]
    .filter(
      (key) =>
        JSON.stringify(before.procedure_document[key]) !==
        JSON.stringify(after.procedure_document[key]),
    )
    .sort();
}

/** A copy of the fixture with some document keys changed. */
function fixture(changes: Record<string, unknown> = {}): ProcedureEnvelope {
  const env = assignedEnvelope();
  // An undefined value removes the key, as in a stored record that never had it, while null is
  // stored as null.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete env.procedure_document[key];
    else env.procedure_document[key] = value;
  }
  return env;
}

/**
 * The leftover phone shows that assigning overwrites a value already there, and the missing
 * `acknowledged` makes writing false count as a change.
 */
const QUEUED = {
  status: 'queue',
  nurse_id: null,
  nurse_name: null,
  assigned_nurse_phone: 'from-duplicate',
  acknowledged: undefined,
};

describe('procedure transitions', () => {
  // `input` is a function so that each case builds its own envelope. `changed` is the full list of
  // document keys that may differ, `expected` only a part of the result, and `stamps` tells
  // whether the envelope takes the time of `NOW`.
  it.each<{
    name: string;
    input: () => ProcedureEnvelope;
    run: (env: ProcedureEnvelope) => ProcedureEnvelope;
    changed: string[];
    stamps: boolean;
    expected: Record<string, unknown>;
  }>([
    {
      name: 'assign a queued order',
      input: () => fixture(QUEUED),
      run: (env) => assignNurse(env, NURSE, NOW),
      changed: ['acknowledged', 'assigned_nurse_phone', 'nurse_id', 'nurse_name', 'status'],
      stamps: true,
      expected: {
        status: 'assigned',
        acknowledged: false,
        nurse_id: 'u-demo-nurse2',
        nurse_name: 'Nora Second',
        assigned_nurse_phone: '555-0102',
      },
    },
    {
      name: 're-assign overwrites the former nurse and leaves no trace of it',
      // The status is 'assigned' already, so writing it again is no change, while `acknowledged`
      // falls back from true to false.
      input: () => fixture(),
      run: (env) => assignNurse(env, NURSE, NOW),
      changed: ['acknowledged', 'assigned_nurse_phone', 'nurse_id', 'nurse_name'],
      stamps: true,
      expected: {
        nurse_id: 'u-demo-nurse2',
        acknowledged: false,
        procedure_start_time_nurse: '2024-05-06T09:00:00-04:00',
      },
    },
    {
      name: 'un-assign records the previous nurse and keeps the start time',
      input: () => fixture(),
      // The former nurse must be copied to the previous-nurse keys before the current ones are
      // cleared; in the other order they would hold null.
      run: (env) => unassignNurse(env, 'u-demo-manager', NOW),
      changed: [
        'acknowledged',
        'assigned_nurse_phone',
        'assigned_nurse_phone_previous',
        'nurse_id',
        'nurse_id_previous',
        'nurse_name',
        'nurse_name_previous',
        'status',
        'unnassigned_by',
      ],
      stamps: true,
      expected: {
        status: 'queue',
        acknowledged: false,
        nurse_id: null,
        nurse_name: null,
        assigned_nurse_phone: null,
        unnassigned_by: 'u-demo-manager',
        nurse_id_previous: 'u-demo-nurse',
        nurse_name_previous: 'Nina Nurse',
        assigned_nurse_phone_previous: '555-0101',
        procedure_start_time_nurse: '2024-05-06T09:00:00-04:00',
      },
    },
    {
      name: 'acknowledge',
      // Starts from false because the fixture is acknowledged already and would show no change.
      input: () => fixture({ acknowledged: false }),
      run: (env) => acknowledgeAssignment(env, NOW),
      changed: ['acknowledged'],
      stamps: true,
      expected: { acknowledged: true },
    },
    {
      name: 'mark in progress writes the start time as long date text',
      input: () => fixture({ acknowledged: false, procedure_start_time_nurse: undefined }),
      run: (env) => markInProgress(env, NOW),
      changed: ['acknowledged', 'procedure_start_time_nurse'],
      stamps: true,
      expected: { acknowledged: true, procedure_start_time_nurse: longDateText(NOW) },
    },
    {
      name: 'cancel with charge writes the status alone',
      input: () => fixture(),
      run: (env) => cancelProcedure(env, true),
      changed: ['status'],
      stamps: false,
      expected: { status: 'cancelled_with_charge', nurse_id: 'u-demo-nurse', acknowledged: true },
    },
    {
      name: 'cancel without charge writes the status alone',
      input: () => fixture(QUEUED),
      run: (env) => cancelProcedure(env, false),
      changed: ['status'],
      stamps: false,
      expected: { status: 'cancelled_no_charge', nurse_id: null },
    },
    {
      name: 'draft save drops the signed photo addresses and does not stamp',
      // `toMatchObject` also lets extra keys pass inside list entries, so it is the 'images' entry
      // in `changed` that shows the signed address is gone.
      input: () => fixture(),
      run: saveDraft,
      changed: ['images'],
      stamps: false,
      expected: {
        images: [{ imageName: '1.jpg', imageNote: '', imageType: 'pre', imageIdentityId: null }],
      },
    },
    {
      name: 'queue-entry edit stamps and keeps nurse, acknowledgement and start time',
      // The edit is already in the input, so the transition itself changes no document key and
      // only the stamp moves.
      input: () => fixture({ facility_room: '12B' }),
      run: (env) => editQueueEntry(env, NOW),
      changed: [],
      stamps: true,
      expected: { facility_room: '12B', nurse_id: 'u-demo-nurse', acknowledged: true },
    },
  ])('$name', ({ input, run, changed, stamps, expected }) => {
    const before = input();
    // A deep copy taken before the run, so that a write into the input, even inside a nested list,
    // is noticed.
    const untouched = structuredClone(before);
    const after = run(before);

    expect(before).toEqual(untouched);
    // The exact list catches a stray write, which the partial match on the next line would let
    // through.
    expect(changedKeys(before, after)).toEqual(changed);
    expect(after.procedure_document).toMatchObject(expected);
    expect(after.procedure_timestamp).toBe(stamps ? longDateText(NOW) : EARLIER);
    expect(after.procedure_id).toBe(before.procedure_id);
    expect(after.timestamp).toBe(before.timestamp);
  });

  it('the order shows in progress at once for the next nurse', () => {
    // Neither transition clears the start time, and assigning leaves the previous-nurse keys
    // alone, so both outlast the change of nurse.
    const reassigned = assignNurse(unassignNurse(fixture(), 'u-demo-manager', NOW), NURSE, NOW);
    expect(reassigned.procedure_document).toMatchObject({
      status: 'assigned',
      procedure_start_time_nurse: '2024-05-06T09:00:00-04:00',
      nurse_id_previous: 'u-demo-nurse',
    });
  });

  it('the assigned nurse name is first name, a blank, last name', () => {
    // With no phone on the chosen user, null replaces the fixture's phone instead of leaving the
    // former nurse's number. A numeric id stays a number.
    const doc = assignNurse(
      fixture(),
      { id: 7, first_name: 'Ana', last_name: 'Li' },
      NOW,
    ).procedure_document;
    expect(doc).toMatchObject({ nurse_id: 7, nurse_name: 'Ana Li', assigned_nurse_phone: null });
  });

  it('the create request is stamped, in status queue, with the document copied', () => {
    // The input says 'assigned' to show that the request's own 'queue' wins.
    const document = { ...newOrderDocument(), status: 'assigned' as const, facility_id: 'f1' };
    const request = createOrder(document, NOW);
    expect(request).toEqual({
      procedure_timestamp: longDateText(NOW),
      procedure_document: { ...document, status: 'queue' },
    });
    // `toEqual` compares content only, so the copy needs its own check. The count stays 53 because
    // both overridden keys belong to the default record.
    expect(request.procedure_document).not.toBe(document);
    expect(Object.keys(request.procedure_document)).toHaveLength(53);
  });

  it('writes a position reading into the document, not the envelope', () => {
    // Document and envelope each have a place for a position; the fixture's envelope has none, so
    // it must still be undefined afterwards.
    const after = withDevicePosition(fixture(), { latitude: 42.1, longitude: -71.5 });
    expect(after.procedure_document).toMatchObject({ latitude: 42.1, longitude: -71.5 });
    expect(after.latitude).toBeUndefined();
  });

  describe('opening the documentation form', () => {
    it('fills only the missing values and marks the first opening', () => {
      // `ultrasound_used` and the automated start time need no removal, since the default record
      // lacks them.
      const env = fixture({ charges: undefined, images: undefined, alertness: undefined });
      const { envelope, firstOpening } = openForDocumentation(env, NOW);
      expect(firstOpening).toBe(true);
      expect(envelope.procedure_document).toMatchObject({
        charges: {},
        images: [],
        alertness: ['person', 'place', 'time', 'situation'],
        ultrasound_used: 'yes',
        procedure_start_time_automated: longDateText(NOW),
      });
      expect(envelope.procedure_timestamp).toBe(EARLIER);
    });

    it('keeps stored values and is not a first opening once the automated time is set', () => {
      // An empty list counts as a stored value, because only missing, null and empty text are
      // unset, so `alertness` stays [] and is not refilled.
      const env = fixture({
        charges: { ekg_charge: true },
        alertness: [],
        ultrasound_used: 'no',
        procedure_start_time_automated: EARLIER,
      });
      const { envelope, firstOpening } = openForDocumentation(env, NOW);
      expect(firstOpening).toBe(false);
      expect(changedKeys(env, envelope)).toEqual([]);
    });
  });

  describe('complete', () => {
    // These are the three forms of unset; undefined removes the key from the fixture.
    it.each([undefined, null, ''])('is refused while the start time is %j', (start) => {
      expect(completeProcedure(fixture({ procedure_start_time_nurse: start }), NOW)).toEqual({
        ok: false,
        message: START_TIME_REQUIRED,
      });
    });

    // Only the start time is tested for a value: its date format is not parsed, and the present
    // status does not hold completion back.
    it.each([
      [
        'a long date text start time',
        'Mon May 06 2024 09:00:00 GMT-0400 (Eastern Daylight Time)',
        'assigned',
      ],
      ['a cancelled procedure', '2024-05-06T09:00:00-04:00', 'cancelled_no_charge'],
      ['a queued procedure', '2024-05-06T09:00:00-04:00', 'queue'],
    ])('completes %s, changing only status and photos', (_name, start, status) => {
      const before = fixture({ procedure_start_time_nurse: start, status });
      const result = completeProcedure(before, NOW);
      // Throwing narrows the result to its successful form, which alone carries an envelope, and
      // shows the refusal message if the case fails.
      if (!result.ok) throw new Error(result.message);
      expect(result.envelope.procedure_document.status).toBe('complete');
      expect(result.envelope.procedure_timestamp).toBe(longDateText(NOW));
      expect(changedKeys(before, result.envelope)).toEqual(['images', 'status']);
      expect(result.envelope.procedure_document.images?.[0].authorizedImage).toBeUndefined();
    });
  });
});
