/*
 * Checks the sub-state line of a procedure event as a plain function of three fields: status,
 * acknowledgement and start time. A table of cases compares only the texts and their order, and a
 * second test adds the colours. Nothing is injected, so no Angular test bed is needed.
 */
import { subStates } from './sub-states';

const STARTED = 'Mon May 06 2024 10:00:00 GMT-0500 (Central Daylight Time)';

describe('subStates', () => {
  it.each([
    // status, acknowledged, start time, texts (null: no sub-state line)
    ['complete', 'false', STARTED, null],
    ['complete', 'true', '', null],
    ['assigned', 'false', '', ['PENDING ACKNOWLEDGEMENT']],
    ['assigned', 'true', '', ['ACKNOWLEDGED']],
    ['assigned', 'true', null, ['ACKNOWLEDGED']],
    ['assigned', 'true', STARTED, ['IN PROGRESS']],
    ['assigned', 'false', STARTED, ['PENDING ACKNOWLEDGEMENT', 'IN PROGRESS']],
    ['queue', 'false', '', ['PENDING ACKNOWLEDGEMENT']],
    ['queue', null, '', []],
    ['queue', undefined, undefined, []],
    ['assigned', true, '', []],
    ['assigned', false, '', []],
    ['assigned', null, STARTED, ['IN PROGRESS']],
    ['cancelled_with_charge', 'true', '', ['ACKNOWLEDGED']],
    ['cancelled_no_charge', 'false', STARTED, ['PENDING ACKNOWLEDGEMENT', 'IN PROGRESS']],
    [undefined, 'true', '', ['ACKNOWLEDGED']],
  ])('status %j, acknowledged %j, start %j: %j', (status, acknowledged, start, expected) => {
    // Status and start are cast because the table mixes texts, null, undefined and booleans;
    // acknowledged is typed unknown and takes them as they are.
    const states = subStates({
      status: status as string | undefined,
      acknowledged,
      procedure_start_time_nurse: start as string | null | undefined,
    });
    // Null is kept apart from an empty list: a complete procedure gives null, while a queued one
    // with neither acknowledgement nor start gives [].
    expect(states === null ? null : states.map((state) => state.text)).toEqual(expected);
  });

  it('colours each text by its meaning', () => {
    expect(
      subStates({ status: 'assigned', acknowledged: 'false', procedure_start_time_nurse: STARTED }),
    ).toEqual([
      { text: 'PENDING ACKNOWLEDGEMENT', color: 'danger' },
      { text: 'IN PROGRESS', color: 'success' },
    ]);
    // The start time is left out here and must count as not started; with one present,
    // ACKNOWLEDGED would give way to IN PROGRESS.
    expect(subStates({ status: 'assigned', acknowledged: 'true' })).toEqual([
      { text: 'ACKNOWLEDGED', color: 'warning' },
    ]);
  });
});
