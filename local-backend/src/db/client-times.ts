/**
 * Reading the time forms the app writes into procedures: ISO 8601 text, the browser's long
 * local date text ("Tue Mar 05 2024 14:03:09 GMT-0500 (Eastern Standard Time)") and epoch
 * milliseconds as a number or a text of digits. Nothing here throws.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const LONG_DATE_TEXT =
  /^[A-Za-z]{3},? ([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2}):?(\d{2})(?: \(.*\))?$/;
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/** A moment, and the wall-clock time of day its text was written in when the text says so. */
export interface ReadTime {
  at: Date;
  /** Minutes after midnight as written (long date text, ISO text with an offset or none). */
  writtenMinutes: number | null;
}

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A client time. A text written without an offset is a wall-clock time of the given time zone
 * (the backend's own when none is given).
 */
export function readTimeText(value: unknown, timeZone?: string): ReadTime | null {
  if (typeof value === 'number') {
    const at = Number.isFinite(value) ? valid(new Date(value)) : null;
    return at ? { at, writtenMinutes: null } : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  if (/^\d+$/.test(text)) return readTimeText(Number(text));

  const iso = ISO_8601.exec(text);
  if (iso) {
    const [, , , , hh, mm, , zone] = iso;
    const written = hh === undefined ? `${text}T00:00:00` : text.replace(' ', 'T').toUpperCase();
    const at =
      zone === undefined && timeZone !== undefined
        ? wallClockIn(timeZone, Date.parse(`${written}Z`))
        : valid(new Date(written));
    if (!at) return null;
    const minutes = hh === undefined ? 0 : zone?.toUpperCase() === 'Z' ? null : +hh * 60 + +mm;
    return { at, writtenMinutes: minutes };
  }

  const long = LONG_DATE_TEXT.exec(text);
  if (long) {
    const [, mon, day, year, hh, mm, ss, sign, offH, offM] = long;
    const month = MONTHS.indexOf(mon.toLowerCase());
    if (month < 0) return null;
    const offset = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
    const at = valid(new Date(Date.UTC(+year, month, +day, +hh, +mm, +ss) - offset * 60_000));
    return at ? { at, writtenMinutes: +hh * 60 + +mm } : null;
  }
  return null;
}

/** The moment a client time names, or null; a time without an offset read in `timeZone`. */
export function readTime(value: unknown, timeZone?: string): Date | null {
  return readTimeText(value, timeZone)?.at ?? null;
}

/** Minutes a time zone is ahead of UTC at a moment. */
function offsetMinutes(at: number, timeZone: string): number {
  const parts = zonedParts(new Date(at), timeZone);
  const wallClock = Date.UTC(parts.year, parts.month - 1, parts.day) + parts.minutes * 60_000;
  return Math.round((wallClock - Math.floor(at / 60_000) * 60_000) / 60_000);
}

/**
 * The moment at which a time zone's clocks show a wall-clock time, given as if it were UTC. A
 * time the clocks skip or show twice, as summer time starts or ends, takes one of the offsets
 * around it.
 */
function wallClockIn(timeZone: string, asUtc: number): Date | null {
  if (!Number.isFinite(asUtc)) return null;
  const first = asUtc - offsetMinutes(asUtc, timeZone) * 60_000;
  return valid(new Date(asUtc - offsetMinutes(first, timeZone) * 60_000));
}

/** The offset from UTC in minutes that a long date text states, and the moment it names. */
function statedOffset(text: unknown): { offset: number; at: Date } | null {
  const long = typeof text === 'string' ? LONG_DATE_TEXT.exec(text.trim()) : null;
  const at = long ? readTime(text) : null;
  if (!long || !at) return null;
  const [, , , , , , , sign, offH, offM] = long;
  return { offset: (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM)), at };
}

/**
 * The moment of a time written into a procedure. A time written without an offset (the order
 * forms once stored a picked "2027-01-04T15:30:00" so, and an older app may still) is the
 * wall-clock time of the device that wrote it, as the screens show it, and `writerStamp` tells
 * that device's offset: the long date text it stamped on the record (`procedure_timestamp`).
 * Such a time is read in the backend's own time zone where that zone had the stamp's offset
 * at the stamp's moment (so a time across a change to or from summer time follows the zone),
 * else in the stamp's offset, and in the backend's zone where the record has no such stamp.
 */
export function readWrittenTime(value: unknown, writerStamp: unknown): Date | null {
  const read = readTimeText(value);
  const floating = typeof value === 'string' ? ISO_8601.exec(value.trim()) : null;
  if (!read || !floating || floating[7] !== undefined) return read?.at ?? null;
  const stamp = statedOffset(writerStamp);
  if (!stamp || stamp.offset === -stamp.at.getTimezoneOffset()) return read.at;
  const [, year, month, day, hh = '0', mm = '0', ss = '0'] = floating;
  const wallClock = Date.UTC(+year, +month - 1, +day, +hh, +mm, +ss);
  return valid(new Date(wallClock - stamp.offset * 60_000));
}

/** Local wall-clock parts of a moment in a time zone (the backend's own when none is given). */
export function zonedParts(
  at: Date,
  timeZone?: string,
): { year: number; month: number; day: number; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    minutes: (part('hour') % 24) * 60 + part('minute'),
  };
}

/**
 * The time of day of a client time in minutes after midnight: as the nurse's device wrote it
 * when the text carries a local time, otherwise in the given (or the backend's) time zone.
 */
export function timeOfDayMinutes(value: unknown, timeZone?: string): number | null {
  const read = readTimeText(value);
  if (!read) return null;
  return read.writtenMinutes ?? zonedParts(read.at, timeZone).minutes;
}
