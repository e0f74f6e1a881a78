/*
 * Checks how client times in several input forms become one moment, and how a moment is written
 * out as long text, US date text and picker text. The forms in the first reading table share one
 * moment, so they must agree with each other. Expected texts depend on the time zone, which is why
 * each top-level group sets one before its cases. For unreadable input the reader answers null,
 * the US form empty text and the picker form undefined.
 */
import { formatDate } from '@angular/common';

import { longDateText, pickerText, readClientTime, usDateText } from './client-time';
import { useTimeZone } from './time-zone.testing';

// 5 March 2024 14:03:09 in New York (UTC-5) is 19:03:09 UTC.
const MOMENT = Date.UTC(2024, 2, 5, 19, 3, 9);

describe('client time', () => {
  useTimeZone('America/New_York');

  describe('readClientTime', () => {
    // Long text becomes UTC by subtracting its offset: 20:03:09 at +0100 loses 60 minutes and
    // gives 19:03:09. The date alone lands on 05:00 UTC, which is midnight at UTC-5.
    it.each([
      ['long date text', 'Tue Mar 05 2024 14:03:09 GMT-0500 (Eastern Standard Time)', MOMENT],
      [
        'long date text of another zone',
        'Tue Mar 05 2024 20:03:09 GMT+0100 (Central European Standard Time)',
        MOMENT,
      ],
      ['long date text without the zone name', 'Tue Mar 05 2024 14:03:09 GMT-0500', MOMENT],
      ['ISO 8601 with offset', '2024-03-05T14:03:09-05:00', MOMENT],
      ['ISO 8601 in UTC with milliseconds', '2024-03-05T19:03:09.000Z', MOMENT],
      ['ISO 8601 without offset is local', '2024-03-05T14:03:09', MOMENT],
      ['epoch ms as a number', MOMENT, MOMENT],
      ['epoch ms as digits', String(MOMENT), MOMENT],
      ['a date alone is the local midnight', '2024-03-05', Date.UTC(2024, 2, 5, 5)],
      ['a Date object', new Date(MOMENT), MOMENT],
    ])('reads %s', (_name, value, expected) => {
      expect(readClientTime(value)?.getTime()).toBe(expected);
    });

    // 2024-02-30 fits the date-alone pattern but rolls over to 1 March, so the month check rejects
    // it. "Foo" fits the long text pattern and fails the month lookup instead.
    it.each([
      ['undefined', undefined],
      ['null', null],
      ['empty text', ''],
      ['blanks', '   '],
      ['prose', 'next tuesday'],
      ['an impossible day', '2024-02-30'],
      ['an impossible month in long text', 'Tue Foo 05 2024 14:03:09 GMT-0500'],
      ['NaN', Number.NaN],
      ['infinity', Number.POSITIVE_INFINITY],
      ['a record', { at: 1 }],
      ['a list', [MOMENT]],
      ['a boolean', true],
      ['an invalid Date', new Date('nope')],
    ])('answers null for %s', (_name, value) => {
      expect(readClientTime(value)).toBeNull();
    });

    it('reads back the long date text it writes', () => {
      // The moment is in whole seconds: long text carries no milliseconds, so any would be lost on
      // the way back. July also brings in the summer offset, -0400.
      const moment = new Date(2024, 6, 4, 8, 5, 1);
      expect(readClientTime(longDateText(moment))?.getTime()).toBe(moment.getTime());
    });
  });

  describe('longDateText', () => {
    it('is the weekday, month, day, year, 24-hour time, GMT offset and zone name', () => {
      // The zone name comes from the runtime, so only some text in brackets is required.
      expect(longDateText(new Date(MOMENT))).toMatch(/^Tue Mar 05 2024 14:03:09 GMT-0500 \(.+\)$/);
    });
  });

  describe('usDateText', () => {
    it.each([
      ['short', 'M/d/yy, h:mm a', '3/5/24, 2:03 PM'],
      ['medium', 'MMM d, y, h:mm:ss a', 'Mar 5, 2024, 2:03:09 PM'],
      ['mediumDate', 'MMM d, y', 'Mar 5, 2024'],
      [
        'full',
        'weekday, month day, year, time and GMT offset',
        'Tuesday, March 5, 2024, 2:03:09 PM GMT-05:00',
      ],
    ] as const)('%s form (%s)', (form, _pattern, expected) => {
      expect(usDateText('Tue Mar 05 2024 14:03:09 GMT-0500 (Eastern Standard Time)', form)).toBe(
        expected,
      );
      // The number and the text above name the same instant and must print alike, whichever branch
      // of the reader took them.
      expect(usDateText(MOMENT, form)).toBe(expected);
    });

    it.each([null, undefined, '', 'garbage'])('shows nothing for %j', (value) => {
      expect(usDateText(value, 'medium')).toBe('');
    });

    // Midnight, noon and the hours around them, one-digit and two-digit fields, both sides of
    // the change to summer time, leap day, and the ends of the years handled directly.
    const MOMENTS = [
      [2024, 0, 1, 0, 0, 0],
      [2024, 0, 1, 0, 59, 59],
      [2024, 1, 29, 11, 59, 5],
      [2024, 2, 10, 12, 0, 0],
      [2024, 2, 10, 13, 7, 0],
      [2024, 10, 3, 1, 30, 0],
      [2024, 11, 31, 23, 59, 59],
      [2009, 8, 9, 9, 9, 9],
      [2000, 5, 15, 18, 45, 30],
      [1000, 0, 1, 10, 0, 0],
      [9999, 11, 31, 22, 0, 0],
      [950, 6, 4, 8, 0, 0],
    ].map(([year, ...rest]) => {
      const moment = new Date(2000, 0, 1);
      // setFullYear takes the year literally, while the Date constructor maps 0 to 99 onto 1900 to
      // 1999.
      moment.setFullYear(year, rest[0], rest[1]);
      moment.setHours(rest[2], rest[3], rest[4]);
      return moment;
    });

    // The full form is absent because usDateText hands it straight to the locale formatter. The
    // year 950 goes there too, since the direct path covers 1000 to 9999.
    it.each(['short', 'medium', 'mediumDate'] as const)(
      'writes the %s form as the locale formatter does',
      (form) => {
        for (const moment of MOMENTS) {
          // usDateText answers with ordinary spaces, so the formatter's no-break spaces are
          // replaced before comparing.
          const expected = formatDate(moment, form, 'en-US').replace(/[\u202f\u00a0]/g, ' ');
          // Moments before 1970 are negative numbers, which the reader accepts as numbers but not
          // as text of digits. The second argument of expect names the moment when a comparison
          // fails.
          expect(usDateText(moment.getTime(), form), moment.toString()).toBe(expected);
        }
      },
    );
  });
});

describe('a browser date of birth west of Greenwich', () => {
  useTimeZone('America/Los_Angeles');

  it('shows the picked calendar day, not the day before', () => {
    // Read as UTC midnight, this date would be 16:00 on 28 February in Los Angeles.
    expect(usDateText('1950-03-01', 'mediumDate')).toBe('Mar 1, 1950');
  });
});

describe('the text a date picker is bound to', () => {
  useTimeZone('America/New_York');

  it.each([
    // 11:07 AM in New York is 16:07 UTC: the picker must draw 11:07, not 16:07.
    ['a moment in UTC', '2024-03-05T16:07:00.000Z', '2024-03-05T11:07:00-05:00'],
    // 8:30 PM on 5 March is already 6 March in UTC.
    ['an evening moment', '2024-03-06T01:30:00.000Z', '2024-03-05T20:30:00-05:00'],
    ['a summer moment', '2024-07-04T16:00:00Z', '2024-07-04T12:00:00-04:00'],
    ['a picked local text', '2024-03-05T11:07:00', '2024-03-05T11:07:00-05:00'],
    [
      'a long date text',
      'Tue Mar 05 2024 11:07:00 GMT-0500 (Eastern Standard Time)',
      '2024-03-05T11:07:00-05:00',
    ],
    ['nothing', null, undefined],
    ['an unreadable text', 'soon', undefined],
  ])('of %s is its local date and time with the offset', (_case, value, text) => {
    // In New York getTimezoneOffset gives 300 on 5 March and 240 in July; the sign is flipped for
    // the text, hence -05:00 and -04:00.
    expect(pickerText(value)).toBe(text);
  });
});
