/*
 * Pins the label table and the rules by which TranslationsProvider turns stored values into
 * display text. The first block checks the table's size, its immutability and a sample of labels.
 * The second follows translate through its branches: blank values, numbers, booleans, single codes
 * and lists, with unknown texts coming back unchanged.
 */
import { LABEL_ENTRIES, LABELS } from './label-table';
import { TranslationsProvider } from './translations.provider';

describe('label table', () => {
  it('holds 216 entries with unique codes', () => {
    const codes = LABEL_ENTRIES.map(([code]) => code);
    expect(codes).toHaveLength(216);
    // A code listed twice would leave the array at 216 but shrink the set and the object to 215,
    // so the three counts together rule out duplicates.
    expect(new Set(codes).size).toBe(216);
    expect(Object.keys(LABELS)).toHaveLength(216);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(LABELS)).toBe(true);
    expect(Object.isFrozen(LABEL_ENTRIES)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (LABELS as Record<string, string>)['picc'] = 'changed';
    }).toThrow();
  });

  // A sample across the groups, chosen where a slip in copying is easiest: capitals inside codes,
  // labels shared by two codes, punctuation inside labels, digits.
  it.each([
    ['yes', 'Yes'],
    ['true', 'Yes'],
    ['false', 'No'],
    ['tbd', 'To Be Determined'],
    ['null', ''],
    ['cancelled_with_charge', 'Cancelled with charge'],
    ['cancelled_no_charge', 'Cancelled without charge'],
    ['mid', 'Midline'],
    ['midline', 'Midline'],
    ['piccmidline', 'PICC / Midline'],
    ['caremaintenance', 'Care and Maintenance'],
    ['declot', 'De-clot'],
    ['assistance', 'Needed Assistance'],
    ['operatingroom', 'OR'],
    ['labordelivery', 'Labor / Delivery'],
    ['0to5', '0 - 5'],
    ['30plus', '30 +'],
    ['access', 'Acute Access'],
    ['ivabx', 'IV ABX'],
    ['renal', 'Renal, Kidney, Dialysis'],
    ['angiodynamics', 'AngioDynamics'],
    ['nonvalved', 'Non-Valved'],
    ['thumbfinger', 'Thumb or Finger'],
    ['jugularexternal', 'Jugular-External'],
    ['rightjugularinternal', 'Right Jugular-Internal'],
    ['leftBasilic', 'Left Arm Basilic'],
    ['upperRightCephalic', 'Upper Right Arm Cephalic'],
    ['leftUpperArm', 'Left Upper Arm'],
    ['upperarm', 'Upper Arm'],
    ['ra_junction', 'RA / CA Junction'],
    ['three_cg', '3CG'],
    ['xray', 'X-Ray'],
    ['griplock', 'Grip-Lock'],
    ['3msecurement', '3M Securement'],
    ['silver_impregnated_disc', 'Silver Impregnated Disc'],
    ['reinforcedlifted', 'Reinforced / Lifted'],
    ['leaking', 'Leaking / Leakage'],
    ['wdl', 'WDL'],
    ['painativ', 'Pain at IV site'],
    ['painalongcannula', 'Pain along path of cannula'],
    ['linepulled', 'Line Pulled'],
    ['badlocation', 'Dislodged or Poor Location'],
    ['right_upper_chest', 'Right Upper Chest'],
  ])('reads %j as %j', (code, label) => {
    expect(LABELS[code]).toBe(label);
  });
});

describe('TranslationsProvider.translate', () => {
  // One instance serves every case because the provider holds no state.
  const labels = new TranslationsProvider();

  it.each<[string, unknown, string | number]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the text "undefined"', 'undefined', ''],
    ['the empty text', '', ''],
    ['the code "null"', 'null', ''],
    ['zero', 0, 0],
    ['a fraction', 4.5, 4.5],
    ['the text "0"', '0', '0'],
    ['true', true, 'Yes'],
    ['false', false, 'No'],
    ['the text "true"', 'true', 'Yes'],
    ['the text "no"', 'no', 'No'],
    ['a code', 'picc', 'PICC'],
    ['a code in the wrong case', 'PICC', 'PICC'],
    ['a code with capitals', 'rightBasilic', 'Right Arm Basilic'],
    ['the code lower-cased', 'rightbasilic', 'rightbasilic'],
    ['a code with a blank around it', ' picc', ' picc'],
    ['a size that is no code', '4.5', '4.5'],
    ['a gauge that is no code', '18', '18'],
    ['an urgency the table lacks', 'scheduled', 'scheduled'],
    ['a procedure type the table lacks', 'cvcremoval', 'cvcremoval'],
    ['a bill status the table lacks', 'invoiced', 'invoiced'],
    ['free text equal to a code', 'none', 'None'],
    ['longer free text', 'none noted at the site', 'none noted at the site'],
    ['the charges record', { picc_kit: true, xray: false }, ''],
    ['an empty list', [], ''],
    ['a date object', new Date(0), ''],
  ])('%s', (_name, value, expected) => {
    // toBe tells the number 0 from the text "0", so these rows also check that numbers stay
    // numbers and texts stay texts.
    expect(labels.translate(value)).toBe(expected);
  });

  // These names exist on every ordinary object. A bare property look-up would find the inherited
  // member instead of undefined, and the fallback to the code itself would not happen.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'passes the prototype name %j through unchanged',
    (name) => {
      expect(labels.translate(name)).toBe(name);
      // The list path ends in the same translateWord look-up, so it needs the same protection.
      expect(labels.translate([name])).toBe(name);
    },
  );

  it('joins the labels of a list in order with ", "', () => {
    expect(labels.translate(['person', 'place', 'time', 'situation'])).toBe(
      'Person, Place, Time, Situation',
    );
    expect(labels.translate(['scheduled'])).toBe('scheduled');
    // An unknown code keeps its place in the list as its own text.
    expect(labels.translate(['picc', 'unlisted', 'mid'])).toBe('PICC, unlisted, Midline');
  });

  it('does not escape commas that a label holds', () => {
    // Two codes give four comma-separated parts here, so the joined text cannot be split back into
    // its codes.
    expect(labels.translate(['pacemaker', 'renal'])).toBe('Pacemaker, Renal, Kidney, Dialysis');
  });

  it('takes every list element as a code, not as a document value', () => {
    // "undefined" is only blanked as a whole value; inside a list it is an unknown code.
    expect(labels.translate(['undefined', 'yes'])).toBe('undefined, Yes');
    // The code "null" has an empty label, which ?? keeps, so the result starts with the bare
    // separator. A fallback with || would show "null" instead.
    expect(labels.translate(['null', 'no'])).toBe(', No');
  });

  it('shows nothing for a record inside a list, whatever it holds, and never throws', () => {
    // String() would throw on the first two, give "[object Object]" for the third and turn the
    // last into the code "picc". The type check has to come before the conversion.
    const odd = [{ toString: 1 }, Object.create(null), { a: 1 }, ['picc']];
    // Six elements give six pieces and five separators; the four odd ones are empty but still hold
    // their places.
    expect(labels.translate(['picc', ...odd, 'mid'])).toBe('PICC, , , , , Midline');
  });
});
