/*
 * Pins down which rows the procedure view shows for a document, in which order and with what text.
 * Most tests run a small document through `viewSections` with the real label table and look at the
 * resulting labels or texts, so they cover the row lists and the formatting together. The row
 * counts and the type lookup are checked on `view-rows` directly. Documents hold just the keys a
 * case needs, which also shows how missing values read.
 */
import { useTimeZone } from '../models/time-zone.testing';
import type { Procedure } from '../models/procedure';
import { TranslationsProvider } from '../translation/translations.provider';
import { TYPE_ROWS, typeRowsOf } from './view-rows';
import { type ShownRow, viewSections } from './view-values';

const translations = new TranslationsProvider();
const translate = (value: unknown) => translations.translate(value);

/**
 * A title that matches no section gives an empty list, so a mistyped title makes a "does not
 * contain" check pass on its own.
 */
function section(doc: Procedure, title: string): ShownRow[] {
  return viewSections(doc, translate).find((candidate) => candidate.title === title)?.rows ?? [];
}

function labels(doc: Procedure, title = 'Procedure Info'): string[] {
  return section(doc, title).map((row) => row.label);
}

/**
 * Searches all sections and takes the first row with the label. The result is undefined when the
 * row is hidden, but a string when the row shows without a value.
 */
function text(doc: Procedure, label: string): string | undefined {
  return viewSections(doc, translate)
    .flatMap((candidate) => candidate.rows)
    .find((row) => row.label === label)?.text;
}

/** The type's own rows as they show for a document without any of the conditional triggers. */
function typeLabels(procedureType: string): string[] {
  // With nothing but the type set, "Existing VAD Type" is hidden, so exactly two rows stand before
  // the type's own and two after. For `picc` the slice leaves 30 labels: its 35 rows less the five
  // whose condition fails. A new unconditional head or tail row means changing these bounds.
  const all = labels({ procedure_type: procedureType });
  return all.slice(2, all.length - 2);
}

describe('view type rows', () => {
  // Needed for the expected clock times: 19:03:09 UTC on March 5, 2024 reads 2:03:09 PM only at
  // five hours behind UTC.
  useTimeZone('America/New_York');

  // These counts include the conditional rows, because they are taken from `TYPE_ROWS` before any
  // `when` is applied.
  it.each([
    ['picc', 35],
    ['mid', 35],
    ['piv', 9],
    ['assessment', 22],
    ['cvc_placement', 19],
    ['port_access', 9],
    ['line_removal', 5],
  ])('describes %s with %i rows', (type, count) => {
    expect(TYPE_ROWS[type]).toHaveLength(count);
  });

  // The lookup is exact: 'PICC' differs in case from the key `picc`, and 'midline' is not the key
  // `mid`. Undefined and null fail the string check before any lookup.
  it.each(['declot', 'visit', 'cvcremoval', 'PICC', 'midline', '', undefined, null])(
    'shows no type rows for %j',
    (type) => {
      expect(typeRowsOf(type)).toEqual([]);
      expect(labels({ procedure_type: type as string })).toEqual([
        'Nurse Declared Start Time',
        'Procedure Type',
        'Total Procedure Time',
        'Procedure Notes',
      ]);
    },
  );

  it('differs between PICC and midline only in the label of the vein choice', () => {
    const picc = typeLabels('picc');
    const mid = typeLabels('mid');
    // Compares position by position, so the two lists must also agree in order; a row added to
    // just one of them would shift the rest and report many labels.
    expect(picc.filter((label, index) => label !== mid[index])).toEqual(['Vein Choice']);
    expect(mid[picc.indexOf('Vein Choice')]).toBe('Vein Placement');
  });

  it.each([
    ['piv', ['Intended Duration of Therapy', 'Placement Reason', 'IV Gauge', 'Vein Placement']],
    ['port_access', ['Port Location', 'Power Port', 'Port Access Attempts', 'Needle Size']],
    ['line_removal', ['Removed Line Intact', 'Pressure for 5+ minutes', 'Patient Tolerated']],
    ['assessment', ['Existing VAD', 'Placement Method', 'Placement Reason', 'Dressing Date']],
    ['cvc_placement', ['Catheter Brand', 'Catheter Size', '# of Lumens', 'Dressing Type']],
  ])('starts the %s rows in order', (type, first) => {
    // Only the opening rows are compared; a change further down a list does not fail here.
    expect(typeLabels(type).slice(0, first.length)).toEqual(first);
  });

  describe('conditional rows', () => {
    it.each([
      ['picc', { tip_location_verification: 'xray' }, ['# of X-Rays']],
      ['cvc_placement', { tip_location_verification: 'xray' }, ['# of X-Rays', 'X-Ray Result']],
      ['picc', { dressing_type: 'gauze' }, ['Staff alerted to replace gauze within 24 hours?']],
      ['mid', { dressing_type: 'gauze' }, ['Staff alerted to replace gauze within 24 hours?']],
      [
        'cvc_placement',
        { dressing_type: 'gauze' },
        ['Staff alerted to replace gauze within 24 hours?'],
      ],
      [
        'port_access',
        { dressing_type: 'gauze' },
        ['Staff alerted to replace gauze within 24 hours?'],
      ],
      ['picc', { has_contraindications: true }, ['Contraindications']],
      ['picc', { kit_lot_number: 'L-1' }, ['Product #']],
      ['mid', { kit_expiration_date: '2025-01-31' }, ['Kit Expiration Date']],
      ['declot', { existing_vad_type: 'picc' }, ['Existing VAD Type']],
      ['declot', { existing_vad_type_other: 'Hickman' }, ['Existing VAD Type']],
    ])('%s with %j adds %j', (type, keys, added) => {
      // The same type without the extra keys is the baseline, so the filter leaves just the labels
      // that the keys brought in. `declot` has no rows of its own, which shows that "Existing VAD
      // Type" belongs to the head rows and appears for any type.
      const without = labels({ procedure_type: type });
      const withKeys = labels({ procedure_type: type, ...keys });
      expect(withKeys.filter((label) => !without.includes(label))).toEqual(added);
    });

    // The condition looks at the flag and not at the list, so a list left over from an earlier
    // choice stays out of view.
    it('hides the contraindications while the box is not ticked, even with a stored list', () => {
      const doc: Procedure = {
        procedure_type: 'picc',
        has_contraindications: false,
        contraindications: ['pacemaker'],
      };
      expect(labels(doc)).not.toContain('Contraindications');
    });

    it.each([
      ['Scheduled Date', { scheduled_date: '2024-03-07T15:00:00Z' }],
      ['Secondary Diagnosis', { secondary_diagnosis: 'COPD' }],
    ])('shows %s only when set', (label, keys) => {
      expect(labels({}, 'Queue Info')).not.toContain(label);
      expect(labels(keys, 'Queue Info')).toContain(label);
    });
  });

  describe('values', () => {
    // The two list cases differ on purpose: `alertness` goes through the label table and joins
    // with a comma and a blank, while the raw `behavior_status` keeps its codes and a bare comma.
    // A missing time still shows its unit, and 0 counts as a value: '0 min', not 'min'.
    it.each<[string, Procedure, string]>([
      [
        'Patient Name',
        { patient_first_name: 'Grace', patient_last_name: 'Abernathy' },
        'Grace Abernathy',
      ],
      ['Alert and Oriented', { alertness: ['person', 'time'] }, 'Person, Time'],
      ['Patient Status', { behavior_status: ['cooperative', 'confused'] }, 'cooperative,confused'],
      ['DOB', { dob: '1955-11-21' }, 'Nov 21, 1955'],
      [
        'Call Time',
        { case_created_time: Date.UTC(2024, 2, 5, 19, 3, 9) },
        'Mar 5, 2024, 2:03:09 PM',
      ],
      ['Call Time', {}, ''],
      ['Total Procedure Time', {}, 'min'],
      ['Total Procedure Time', { procedure_time: 0 }, '0 min'],
      ['Procedure Type', { procedure_type: 'declot' }, 'De-clot'],
      [
        'Existing VAD Type',
        { existing_vad_type: 'other', existing_vad_type_other: 'Hickman' },
        'Other Hickman',
      ],
      ['Queue Notes', { queue_notes: 'none' }, 'none'],
    ])('shows %s of %j as %j', (label, doc, expected) => {
      expect(text(doc, label)).toBe(expected);
    });

    // "Placement Reason" shows how one row joins several keys: code label, free text, then the
    // list of secondary labels, each after one blank. The missing `secondary_reason_other` adds no
    // trailing blank.
    it.each<[string, Procedure, string]>([
      ['Vein Diameter', { vein_diameter: 0.5 }, '0.5 mm'],
      ['Arm Circumference', {}, 'cm'],
      ['Total Length', { total_length: '?' }, '? cm'],
      ['Consent Obtained', { consent_obtained: true }, 'Yes'],
      ['Access', { access: 'yes' }, 'yes'],
      ['Tip Location', { tip_location: 'mid_svc' }, 'Mid SVC'],
      [
        'Placement Reason',
        {
          primary_reason: 'other',
          primary_reason_other: 'Port failed',
          secondary_reason: ['ivabx', 'tpn'],
        },
        'Other Port failed IV ABX, TPN',
      ],
      ['Catheter Brand', { catheter_brand: 'bard' }, 'Bard'],
      ['Kit Expiration Date', { kit_expiration_date: '2025-01-31' }, 'Jan 31, 2025'],
    ])('shows the PICC row %s of %j as %j', (label, keys, expected) => {
      const shown = text({ procedure_type: 'picc', ...keys }, label);
      // A hidden row would read as an empty string here. No case above expects one, so a row that
      // fails to show still fails its test.
      expect(shown ?? '').toBe(expected);
    });

    // 'other 26' keeps its small letter because `iv_gauge` is shown raw, unlike the translated
    // codes. The "X-Ray Result" case must also set the verification to 'xray', or the row would be
    // hidden and its text undefined.
    it.each<[string, string, Procedure, string]>([
      ['port_access', 'Needle Size', { needle_size: '0.75' }, '0.75 inches'],
      ['port_access', 'Needle Size', {}, 'inches'],
      ['line_removal', 'Removed Line Intact', { removed_line_intact: false }, 'No'],
      ['line_removal', 'Removed Line Length', { removed_line_length: 45 }, '45 cm'],
      ['piv', 'IV Gauge', { iv_gauge: 'other', iv_gauge_other: '26' }, 'other 26'],
      ['assessment', 'Placement Reason', { initial_placement_reason: 'hydration' }, 'Hydration'],
      ['assessment', 'Site Assessment', { site_assessment: ['redness', 'warm'] }, 'Redness, Warm'],
      ['assessment', 'Dressing Date', { dressing_date: '2024-03-01' }, 'Mar 1, 2024'],
      [
        'cvc_placement',
        'X-Ray Result',
        { tip_location_verification: 'xray', xray_result: 'Tip at cavo-atrial junction' },
        'Tip at cavo-atrial junction',
      ],
    ])('shows the %s row %s of %j as %j', (type, label, keys, expected) => {
      expect(text({ procedure_type: type, ...keys }, label)).toBe(expected);
    });

    it('marks the note rows as multi-line', () => {
      // The type and the verification are chosen so that "X-Ray Result" shows; it is the one
      // multi-line row with a condition.
      const doc: Procedure = { procedure_type: 'cvc_placement', tip_location_verification: 'xray' };
      const multiline = viewSections(doc, translate)
        .flatMap((candidate) => candidate.rows)
        .filter((row) => row.multiline)
        .map((row) => row.label);
      expect(multiline).toEqual([
        'Queue Notes',
        'X-Ray Result',
        'Tip Location Notes',
        'Procedure Notes',
      ]);
    });
  });
});
