/*
 * Checks which report counters a procedure record raises, depending on its status, performed type
 * and write time. The table feeds one record at a time and compares the names of the raised
 * counters; the later tests check the sums over several records and the skipping of unreadable
 * ones. The clock is a fixed moment half an hour into a month, so the last 24 hours reach back
 * into the month before and the two spans can be told apart.
 */
import { useTimeZone } from '../models/time-zone.testing';
import { countProcedures, ReportCounts, zeroCounts } from './count-procedures';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('countProcedures', () => {
  useTimeZone('America/Chicago');

  // 00:30 on 1 March 2024 in Chicago (UTC-6). Instants are written in UTC because the table is
  // made before the time zone is fixed.
  const now = () => new Date(Date.UTC(2024, 2, 1, 6, 30));
  // Takes the timestamp as unknown so that cases can pass digits, other text or nothing at all.
  const row = (timestamp: unknown, doc: Record<string, unknown>) => ({
    procedure_id: 'p-1',
    timestamp,
    procedure_document: doc,
  });
  /** The counts one row raises, as a sorted list of their names. */
  const raised = (rows: unknown[]) => {
    const { counts } = countProcedures(rows, now());
    // Only the names of counters above zero are kept, so a counter raised twice looks the same as
    // one raised once; the sums are checked in the tests further down. Sorting makes the result
    // independent of the order of the keys.
    return (Object.keys(counts) as (keyof ReportCounts)[]).filter((key) => counts[key] > 0).sort();
  };
  // The counter names for one type and its total over a span. A case spreads in the spans it
  // expects, so a span left out is asserted to stay at zero.
  const all = (type: string) => [`proceduresAll${type}`, 'proceduresAllTotal'];
  const day = (type: string) => [`procedures24${type}`, 'procedures24Total'];
  const month = (type: string) => [`proceduresMTD${type}`, 'proceduresMTDTotal'];
  const ms = (date: Date) => date.getTime();

  // The edges follow from now being 06:30 UTC on 1 March. A write at 05:00 UTC is 23:00 on 29
  // February in Chicago: 1.5 hours ago, so within 24 hours, but in the previous month. The 24-hour
  // test is strict, so an age of exactly 86,400,000 ms is out and 86,399,999 ms is in; a write 5
  // seconds ahead has an age of -5,000 ms and passes. The month test compares the year as well,
  // which keeps March 2023 out.
  it.each<[string, unknown, Record<string, unknown>, string[]]>([
    [
      'a queued, scheduled order',
      ms(now()),
      { status: 'queue', scheduled_date: '2024-03-02' },
      ['totalQueue', 'totalScheduled', 'totalUnassigned'],
    ],
    [
      'an assigned order with an empty scheduled date',
      ms(now()),
      { status: 'assigned', scheduled_date: '' },
      ['totalAssigned', 'totalQueue'],
    ],
    [
      'an assigned PICC documented early',
      ms(now()),
      { status: 'assigned', procedure_type: 'picc' },
      ['totalAssigned', 'totalQueue', ...all('Picc'), ...day('Picc'), ...month('Picc')],
    ],
    [
      'a completed midline of today',
      ms(now()) - HOUR / 4,
      { status: 'complete', procedure_type: 'mid' },
      [...all('Mid'), ...day('Mid'), ...month('Mid')],
    ],
    ['a cancelled order counts nowhere', ms(now()), { status: 'cancelled_with_charge' }, []],
    [
      'a de-clot counts in the totals only',
      ms(now()) - HOUR / 4,
      { status: 'complete', procedure_type: 'declot' },
      ['procedures24Total', 'proceduresAllTotal', 'proceduresMTDTotal'],
    ],
    [
      'written 23:00 local on the last day of last month: 24 hours, not this month',
      Date.UTC(2024, 2, 1, 5, 0),
      { procedure_type: 'piv' },
      [...all('Piv'), ...day('Piv')],
    ],
    [
      'the same month of last year: neither',
      Date.UTC(2023, 2, 1, 7, 0),
      { procedure_type: 'visit' },
      all('Visit'),
    ],
    [
      'exactly 24 hours ago is not within 24 hours',
      ms(now()) - DAY,
      { procedure_type: 'picc' },
      all('Picc'),
    ],
    [
      'a millisecond later is',
      ms(now()) - DAY + 1,
      { procedure_type: 'picc' },
      [...all('Picc'), ...day('Picc')],
    ],
    [
      'ahead of the clock counts within 24 hours',
      ms(now()) + 5000,
      { procedure_type: 'picc' },
      [...all('Picc'), ...day('Picc'), ...month('Picc')],
    ],
    [
      'a timestamp as digits counts like the number',
      String(ms(now())),
      { procedure_type: 'piv' },
      [...all('Piv'), ...day('Piv'), ...month('Piv')],
    ],
    [
      'no timestamp: lifetime and snapshot only',
      undefined,
      { status: 'queue', procedure_type: 'piv' },
      ['totalQueue', 'totalUnassigned', ...all('Piv')],
    ],
    ['an unreadable timestamp likewise', '2024-03-01', { procedure_type: 'piv' }, all('Piv')],
    [
      'no performed type counts in no procedure list',
      ms(now()),
      { status: 'complete', requested_procedure_type: 'picc', procedure_type: '' },
      [],
    ],
  ])('%s', (_name, timestamp, doc, expected) => {
    // Sorts a copy, because `sort` works in place and would reorder the table's own array.
    expect(raised([row(timestamp, doc)])).toEqual([...expected].sort());
  });

  it('starts from zero and adds up the rows', () => {
    // An empty list still gives every counter, each at zero, and no unreadable positions.
    expect(countProcedures([], now())).toEqual({ counts: zeroCounts(), unreadable: [] });
    const { counts } = countProcedures(
      [
        row(ms(now()), { status: 'queue' }),
        row(ms(now()), { status: 'assigned', scheduled_date: '2024-03-09' }),
        row(ms(now()), { status: 'complete', procedure_type: 'picc' }),
        row(ms(now()), { status: 'complete', procedure_type: 'port_access' }),
      ],
      now(),
    );
    // The queue total is the queued plus the assigned order, 1 + 1 = 2. The port access has no
    // counter of its own, so the lifetime total is 2 while PICC stays at 1. `toMatchObject` leaves
    // the counters not named here unchecked.
    expect(counts).toMatchObject({
      totalUnassigned: 1,
      totalAssigned: 1,
      totalScheduled: 1,
      totalQueue: 2,
      proceduresAllPicc: 1,
      proceduresAllTotal: 2,
    });
  });

  // Covers three unreadable shapes: no record, a record without a document and a document that is
  // plain text. Good rows stand before and after them, so stopping at the first bad row would fail
  // the test.
  it('skips rows it cannot read and counts every other row', () => {
    const { counts, unreadable } = countProcedures(
      [
        row(ms(now()), { status: 'queue' }),
        null,
        { procedure_id: 'no-document', timestamp: ms(now()) },
        { procedure_document: 'text' },
        row(ms(now()), { status: 'queue' }),
      ],
      now(),
    );
    // These are zero-based positions in the input list, not procedure ids; a null row has no id to
    // report.
    expect(unreadable).toEqual([1, 2, 3]);
    expect(counts.totalUnassigned).toBe(2);
  });
});
