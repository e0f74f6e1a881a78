/*
 * Checks that cardViewOf turns a stored row into drawable values whatever its document holds. One
 * test runs each odd value through every key at once, the other spoils single fields and expects
 * their neighbours to stay readable.
 */
import { ODD_VALUES } from '../models/odd-values.testing';
import type { ProcedureEnvelope, Procedure } from '../models/procedure';
import { TranslationsProvider } from '../translation/translations.provider';
import { cardViewOf } from './card-view';

const translations = new TranslationsProvider();
const humanText = (value: unknown) => translations.translate(value);

const CARD_VALUES: [string, unknown][] = [...ODD_VALUES, ['a number', 12], ['a boolean', true]];

/** Every key of the document reads as the same odd value. */
function documentOf(value: unknown): Procedure {
  // The trap answers any key with the value, so fields that cardViewOf reads later are covered
  // without listing them here.
  return new Proxy({} as Procedure, { get: () => value });
}

describe('the card text of a stored procedure', () => {
  it.each(CARD_VALUES)('is drawn, never thrown, when every key holds %s', (_case, value) => {
    const row: ProcedureEnvelope = {
      procedure_id: value as string,
      procedure_document: documentOf(value),
      procedure_timestamp: null,
    };
    const view = cardViewOf(row, humanText);
    for (const [key, text] of Object.entries(view)) {
      if (typeof text !== 'boolean') expect(typeof text, key).toBe('string');
    }
  });

  // A record whose toString is the number 1 throws a TypeError when converted to a string, so the
  // name is expected as its JSON text, joined to "Brandt" by the usual space.
  it('keeps the rest of the card when one name is a record', () => {
    const row: ProcedureEnvelope = {
      procedure_id: 'proc-demo-000105',
      procedure_document: {
        patient_first_name: { toString: 1 } as never,
        patient_last_name: 'Brandt',
        facility_name: 'Springfield General',
        contraindications: ['renal', { toString: 1 }] as never,
      },
      procedure_timestamp: null,
    };
    const view = cardViewOf(row, humanText);
    expect(view.patient).toBe('{"toString":1} Brandt');
    expect(view.facilityName).toBe('Springfield General');
    expect(view.ref).toBe('#000105');
  });
});
