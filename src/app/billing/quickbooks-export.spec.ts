/*
 * Checks that picked moments become local calendar dates in the export request, that an unreadable
 * one is refused by name, and that the one-year limit is counted in UTC.
 */
import { useTimeZone } from '../models/time-zone.testing';
import { quickbooksRequest, yearAhead } from './quickbooks-export';

describe('quickbooksRequest', () => {
  // Fixes the zone so the expected days do not depend on the machine: 05:30 UTC on 6 March is
  // 21:30 on 5 March here.
  useTimeZone('America/Los_Angeles');

  it('sends the local calendar dates without leading zeros or times, and their time zone', () => {
    expect(
      quickbooksRequest({
        // Late in the evening west of UTC: already the next day in UTC.
        serviceDate: { start: '2024-03-06T05:30:00.000Z', end: '2024-12-09T10:00:00' },
        invoiceDate: '2025-01-01T00:00:00-08:00',
        dueDate: '2025-02-01T07:59:00.000Z',
      }),
    ).toEqual({
      start: '2024-3-5',
      end: '2024-12-9',
      invoiceDate: '1/1/2025',
      dueDate: '1/31/2025',
      timeZone: 'America/Los_Angeles',
    });
  });

  // Only the start date is unreadable, so the message must name that field.
  it('fails on a date it cannot read', () => {
    expect(() =>
      quickbooksRequest({
        serviceDate: { start: 'soon', end: '2024-12-09T10:00:00' },
        invoiceDate: '2025-01-01T00:00:00Z',
        dueDate: '2025-01-01T00:00:00Z',
      }),
    ).toThrow(/service start date/);
  });
});

describe('yearAhead', () => {
  it.each([
    ['2024-03-05T14:03:09.123Z', '2025-03-05T14:03:09.123Z'],
    ['2024-02-29T10:00:00.000Z', '2025-03-01T10:00:00.000Z'],
    ['2023-12-31T23:59:59.999Z', '2024-12-31T23:59:59.999Z'],
  ])('%s → %s', (now, limit) => {
    expect(yearAhead(new Date(now))).toBe(limit);
  });
});
