/*
 * Checks that a date limit counts calendar days from the local date, through month ends, leap days
 * and clock changes. The fixed cases pass their own today; the last one relies on the default.
 */
import { formatDate } from './date-limit';
import { useTimeZone } from './time-zone.testing';

describe('formatDate', () => {
  useTimeZone('America/New_York');

  // Day overflow does the rolling: 31 January plus 1 is day 32, which becomes 1 February. At 23:30
  // on 9 March it is already 10 March in UTC, so counting from the UTC date would give the 11th.
  it.each([
    ['today is itself', [2024, 5, 15, 9], 0, '2024-06-15'],
    ['a month end rolls into the next month', [2024, 0, 31, 12], 1, '2024-02-01'],
    ['a year end rolls into the next year', [2023, 11, 31, 12], 1, '2024-01-01'],
    ['365 days from 1 March 2023 crosses a leap day', [2023, 2, 1, 12], 365, '2024-02-29'],
    ['365 days from 31 December 2023 (leap year ahead)', [2023, 11, 31, 12], 365, '2024-12-30'],
    ['365 days from 31 December 2024', [2024, 11, 31, 12], 365, '2025-12-31'],
    ['60 days from 31 December 2023', [2023, 11, 31, 12], 60, '2024-02-29'],
    ['late evening stays on the local day', [2024, 2, 9, 23, 30], 1, '2024-03-10'],
    ['across the spring-forward change, just after midnight', [2024, 2, 9, 0, 15], 1, '2024-03-10'],
    ['across the fall-back change', [2024, 10, 2, 23, 59], 2, '2024-11-04'],
    ['negative days go back', [2024, 2, 1, 0, 5], -1, '2024-02-29'],
  ])('%s', (_name, parts, days, expected) => {
    const [y, m, d, h, min = 0] = parts as number[];
    expect(formatDate(days as number, new Date(y, m, d, h, min))).toBe(expected);
  });

  it('uses the local today by default', () => {
    const now = new Date();
    // The year is padded to four digits, month and day to two.
    const local = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n, i) => String(n).padStart(i ? 2 : 4, '0'))
      .join('-');
    expect(formatDate(0)).toBe(local);
  });
});
