/*
 * Checks that a device reading ends up in the loaded record whichever of the two comes first, and
 * that it outlives a reload.
 */
import { Procedure } from '../models/procedure';
import { RecordPosition } from './record-position';

const READING = { latitude: 39.78, longitude: -89.65 };

describe('RecordPosition', () => {
  // Both orders must end alike, because `attach` and `receive` each try the write and it happens
  // once both halves are there.
  it.each([
    ['a reading after the load', ['attach', 'receive']],
    ['a reading before the load', ['receive', 'attach']],
  ])('writes %s into the loaded record', (_name, order) => {
    const position = new RecordPosition();
    const loaded: Procedure = { status: 'queue', latitude: 1, longitude: 2 };
    for (const step of order) {
      if (step === 'attach') position.attach(loaded);
      else position.receive(READING);
    }
    expect(loaded).toMatchObject(READING);
  });

  // The reading is not used up by the first record, so `reloaded` gets it too, over its null
  // latitude.
  it('writes a kept reading into a record that replaces the first', () => {
    const position = new RecordPosition();
    position.receive(READING);
    position.attach({});
    const reloaded: Procedure = { latitude: null };
    position.attach(reloaded);
    expect(reloaded).toMatchObject(READING);
  });

  // With no reading the write is skipped, so the stored 5 and 6 stay.
  it('leaves the record as stored while no reading came', () => {
    const position = new RecordPosition();
    const loaded: Procedure = { latitude: 5, longitude: 6 };
    position.attach(loaded);
    expect(loaded).toEqual({ latitude: 5, longitude: 6 });
  });
});
