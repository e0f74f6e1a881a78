/*
 * Checks which moment `readWrittenTime` finds for a written time while the process runs in various
 * time zones. The first table sets `TZ`, makes the call and compares the result in UTC; the second
 * expects null for unreadable values. `afterEach` puts the zone back, since `TZ` is shared by the
 * whole process.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { readWrittenTime } from './client-times.js';

/**
 * Offset -300 minutes, so a bare 11:00 becomes 16:00 UTC. New York shares that offset at this
 * moment, so its own rules apply there: 11:00 on March 20 is summer time, 15:00 UTC.
 */
const NEW_YORK_WINTER_STAMP = 'Mon Jan 04 2027 09:00:00 GMT-0500 (Eastern Standard Time)';

describe('readWrittenTime', () => {
  const previousZone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined would store the text "undefined", so an unset zone has to be deleted.
    if (previousZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previousZone;
  });

  it.each<[string, string, unknown, unknown, string]>([
    ['an offset is read as written', 'UTC', '2027-01-04T10:00:00-05:00', null, '2027-01-04T15:00'],
    [
      'so is UTC',
      'Asia/Kolkata',
      '2027-01-04T15:00:00.000Z',
      NEW_YORK_WINTER_STAMP,
      '2027-01-04T15:00',
    ],
    [
      'so is a long date text',
      'UTC',
      'Mon Jan 04 2027 11:00:00 GMT-0500 (Eastern Standard Time)',
      null,
      '2027-01-04T16:00',
    ],
    [
      'a time without an offset is the writer’s wall-clock time',
      'UTC',
      '2027-01-04T11:00:00',
      NEW_YORK_WINTER_STAMP,
      '2027-01-04T16:00',
    ],
    [
      'whatever the backend’s own zone',
      'Asia/Kolkata',
      '2027-01-04T11:00:00',
      NEW_YORK_WINTER_STAMP,
      '2027-01-04T16:00',
    ],
    [
      'in the backend’s zone across summer time, where it shares the writer’s offset',
      'America/New_York',
      '2027-03-20T11:00:00',
      NEW_YORK_WINTER_STAMP,
      '2027-03-20T15:00',
    ],
    [
      'in the stamp’s offset across summer time elsewhere',
      'UTC',
      '2027-03-20T11:00:00',
      NEW_YORK_WINTER_STAMP,
      '2027-03-20T16:00',
    ],
    [
      'a date alone is the writer’s midnight',
      'UTC',
      '2027-01-04',
      NEW_YORK_WINTER_STAMP,
      '2027-01-04T05:00',
    ],
    [
      'without a stamp, in the backend’s zone',
      'America/Chicago',
      '2027-01-04T11:00:00',
      null,
      '2027-01-04T17:00',
    ],
    [
      'with a stamp that is no long date text, likewise',
      'America/Chicago',
      '2027-01-04T11:00:00',
      'soon',
      '2027-01-04T17:00',
    ],
  ])('%s', (_case, zone, value, stamp, utcTime) => {
    process.env['TZ'] = zone;
    // Compares to the minute; a null result becomes undefined and fails the match.
    expect(readWrittenTime(value, stamp)?.toISOString().slice(0, 16)).toBe(utcTime);
  });

  it.each([null, '', 'next tuesday', { at: 1 }])('reads nothing from %j', (value) => {
    // A valid stamp supplies only an offset, never a substitute moment.
    expect(readWrittenTime(value, NEW_YORK_WINTER_STAMP)).toBeNull();
  });
});
