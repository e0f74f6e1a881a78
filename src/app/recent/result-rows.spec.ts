/*
 * Checks the text lines built for one procedure record in the recent list and in the search list,
 * and the guard that takes the rows out of a list answer. The records come from one helper with
 * sensible defaults, so each case states only the fields it is about. Labels go through the real
 * translations provider, so a changed label text fails here too. The expected times are Chicago
 * wall-clock texts, which is why the suite runs under a fixed time zone.
 */
import { ProcedureEnvelope, Procedure } from '../models/procedure';
import { useTimeZone } from '../models/time-zone.testing';
import { TranslationsProvider } from '../translation/translations.provider';
import { recentRowLines, ResultLine, rowsOf, searchRowLines } from './result-rows';

// Moments in Chicago (UTC-5 in May).
const CALLED = Date.UTC(2024, 4, 6, 14, 5, 0); // May 6, 2024, 9:05:00 AM
const UPDATED = Date.UTC(2024, 4, 6, 15, 30, 9); // May 6, 2024, 10:30:09 AM
/**
 * The long form carries its own offset: 11:02:03 at GMT-0500 is 16:02:03 UTC, so it reads back as
 * 11:02:03 AM in Chicago.
 */
const STARTED_LONG = 'Mon May 06 2024 11:02:03 GMT-0500 (Central Daylight Time)';
const STARTED_ISO = '2024-05-06T17:02:03.000Z'; // 12:02:03 PM

const translations = new TranslationsProvider();
const humanText = (code: unknown) => translations.translate(code);

/**
 * Builds a record whose document fields can be replaced one by one. The overrides are spread last,
 * so a key given as null or undefined also replaces its default: `patient_last_name: undefined`
 * removes 'Brandt' instead of keeping it.
 */
function row(doc: Partial<Procedure>, timestamp: number | string = UPDATED): ProcedureEnvelope {
  return {
    procedure_id: 'proc-demo-000105',
    procedure_timestamp: null,
    timestamp,
    procedure_document: {
      patient_first_name: 'Walter',
      patient_last_name: 'Brandt',
      facility_name: 'Springfield General',
      case_created_time: CALLED,
      status: 'assigned',
      ...doc,
    },
  };
}

/**
 * Drops the `lead` flag, so a test that compares these texts says nothing about which lines are
 * set large.
 */
const texts = (lines: ResultLine[]) => lines.map((line) => line.text);

describe('result rows', () => {
  useTimeZone('America/Chicago');

  describe('recentRowLines', () => {
    it('shows a documented, started procedure with its nurse and start time', () => {
      const lines = recentRowLines(
        row({
          nurse_name: 'Nora Nightly',
          procedure_start_time_nurse: STARTED_LONG,
          procedure_type: 'mid',
        }),
        humanText,
      );
      // Compares whole lines in order, including `lead`: only the nurse and patient lines carry
      // it. With a start time present, the 'Nurse Start' line takes the place of 'Updated at'.
      expect(lines).toEqual([
        { text: 'Nurse: Nora Nightly', lead: true },
        { text: 'Patient: Walter Brandt', lead: true },
        { text: 'Springfield General' },
        { text: 'Call Time: May 6, 2024, 9:05:00 AM' },
        { text: 'Nurse Start: May 6, 2024, 11:02:03 AM' },
        { text: 'Status: Assigned' },
        { text: 'Type: Midline' },
      ]);
    });

    // Each case holds a name, the changed fields, a line and whether that line must be there.
    // Where it is false, the text is a prefix that no line may begin with. A code the label table
    // does not know is shown as stored, such as 'laser'.
    it.each([
      ['no nurse', { nurse_name: null }, 'Nurse: ', false],
      ['an empty nurse', { nurse_name: '' }, 'Nurse: ', false],
      [
        'an ISO start time',
        { procedure_start_time_nurse: STARTED_ISO },
        'Nurse Start: May 6, 2024, 12:02:03 PM',
        true,
      ],
      ['no start time', {}, 'Updated at: May 6, 2024, 10:30:09 AM', true],
      [
        'an empty start time',
        { procedure_start_time_nurse: '' },
        'Updated at: May 6, 2024, 10:30:09 AM',
        true,
      ],
      ['no performed type', { procedure_type: null }, 'Type: ', true],
      ['a type without a label', { procedure_type: 'laser' }, 'Type: laser', true],
      ['a status without a label', { status: 'on_hold' }, 'Status: on_hold', true],
      [
        'a cancel with fee',
        { status: 'cancelled_with_charge' },
        'Status: Cancelled with charge',
        true,
      ],
    ])('with %s', (_case, doc, line, present) => {
      const lines = texts(recentRowLines(row(doc as Partial<Procedure>), humanText));
      // For an array, `toContain` wants an equal element, so 'Type: ' matches only a type line
      // with nothing after the label. The absent case checks the prefix 'Nurse: ', which 'Nurse
      // Start: ' does not begin with.
      if (present) expect(lines).toContain(line);
      else expect(lines.some((text) => text.startsWith(line))).toBe(false);
    });

    it('reads the write time as digits too', () => {
      expect(texts(recentRowLines(row({}, String(UPDATED)), humanText))).toContain(
        'Updated at: May 6, 2024, 10:30:09 AM',
      );
    });
  });

  describe('searchRowLines', () => {
    // Unlike the recent list, this one keeps its nurse line when there is no nurse, and its type
    // line falls back to the status when no type was performed, so a queued order reads 'Type:
    // Queue'. With both names missing, 'Patient:  ' ends in two spaces: one after the colon and
    // one between the empty names.
    it.each([
      [
        'a started, documented procedure',
        {
          nurse_name: 'Nora Nightly',
          procedure_start_time_nurse: STARTED_LONG,
          procedure_type: 'piv',
        },
        [
          'Patient: Walter Brandt',
          'Springfield General',
          'May 6, 2024, 11:02:03 AM',
          'Nurse: Nora Nightly',
          'Type: PIV',
        ],
      ],
      [
        'an undocumented order without a nurse',
        { status: 'queue', nurse_name: null },
        [
          'Patient: Walter Brandt',
          'Springfield General',
          'May 6, 2024, 10:30:09 AM',
          'Nurse: ',
          'Type: Queue',
        ],
      ],
      [
        'missing names and facility',
        {
          patient_first_name: null,
          patient_last_name: undefined,
          facility_name: null,
          status: 'complete',
        },
        ['Patient:  ', '', 'May 6, 2024, 10:30:09 AM', 'Nurse: ', 'Type: Complete'],
      ],
    ])('shows %s', (_case, doc, expected) => {
      const lines = searchRowLines(row(doc as Partial<Procedure>), humanText);
      expect(texts(lines)).toEqual(expected);
      // The text comparison above cannot see the flag, so the patient line is checked for it here.
      expect(lines[0].lead).toBe(true);
    });
  });

  describe('rowsOf', () => {
    it('answers the rows of a list answer', () => {
      expect(rowsOf({ rows: [] })).toEqual([]);
    });
    // An answer without a real array must fail instead of passing for an empty list; the text 'x'
    // has a length but is still refused.
    it.each([null, {}, { rows: 'x' }])('refuses %j', (answer) => {
      expect(() => rowsOf(answer)).toThrow();
    });
  });
});
