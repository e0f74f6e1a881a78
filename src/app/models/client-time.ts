import { formatDate as formatWithLocale } from '@angular/common';

/** The long local date text of a moment, as the client writes it into procedures. */
export function longDateText(moment: Date = new Date()): string {
  return moment.toString();
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A moment as ISO 8601 local date-time text with the device's offset
 * ("2024-03-05T11:07:00-05:00"). The UI kit's date pickers draw the digits of the text they are
 * given, so a picker bound to this text shows the moment in the device's time zone.
 */
export function localIsoText(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * A client time as ISO 8601 local date-time text with the device's offset: the text a date picker
 * is bound to, and the text a picked time is stored as. Undefined for a missing or unreadable one.
 */
export function pickerText(value: unknown): string | undefined {
  const moment = readClientTime(value);
  return moment ? localIsoText(moment) : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "Tue Mar 05 2024 14:03:09 GMT-0500 (Eastern Standard Time)"
const LONG_DATE_TEXT =
  /^[A-Za-z]{3},? ([A-Za-z]{3}) (\d{1,2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2}):?(\d{2})(?: \(.*\))?$/;
// A date alone, as a browser date input gives it; it names a calendar day, read as local.
const DATE_ALONE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO_8601 = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

function validDate(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * Reads any client time form: long date text, ISO 8601 text (a date alone is a local calendar
 * day), or epoch milliseconds as a number or a text of digits. Answers null for a missing or
 * unreadable value; never throws.
 */
export function readClientTime(value: unknown): Date | null {
  try {
    if (value === null || value === undefined) return null;
    if (value instanceof Date) return validDate(new Date(value.getTime()));
    if (typeof value === 'number')
      return Number.isFinite(value) ? validDate(new Date(value)) : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    if (!text) return null;
    if (/^\d+$/.test(text)) return validDate(new Date(Number(text)));

    const dateAlone = DATE_ALONE.exec(text);
    if (dateAlone) return localDay(+dateAlone[1], +dateAlone[2], +dateAlone[3]);

    if (ISO_8601.test(text)) return validDate(new Date(text.replace(' ', 'T')));

    const long = LONG_DATE_TEXT.exec(text);
    if (long) {
      const [, mon, day, year, hh, mm, ss, sign, offH, offM] = long;
      const month = MONTHS.findIndex((name) => name.toLowerCase() === mon.toLowerCase());
      if (month < 0) return null;
      const offset = (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
      const utc = Date.UTC(+year, month, +day, +hh, +mm, +ss) - offset * 60_000;
      return validDate(new Date(utc));
    }
    return null;
  } catch {
    return null;
  }
}

/** The United States English date forms the screens and the PDF report use. */
export type UsDateForm = 'short' | 'medium' | 'mediumDate' | 'full';

/**
 * A client time in one of the US forms in the device's time zone, or empty text when the value
 * is missing or unreadable. Blanks are ordinary spaces, never the narrow no-break space that the
 * locale data puts before AM/PM, so the screens and the PDF report write the same text.
 */
export function usDateText(value: unknown, form: UsDateForm, timeZone?: string): string {
  const date = readClientTime(value);
  if (!date) return '';
  if (timeZone === undefined && form !== 'full') {
    const local = localUsDateText(date, form);
    if (local !== null) return local;
  }
  try {
    return formatWithLocale(date, form, 'en-US', timeZone).replace(/[\u202f\u00a0]/g, ' ');
  } catch {
    return '';
  }
}

/**
 * The short, medium and medium-date forms in the device's time zone, written out directly: a
 * work list draws hundreds of them at once, and the general formatter looks the locale data up
 * for every field of every text. Years outside 1000–9999 are left to the general formatter.
 */
function localUsDateText(date: Date, form: 'short' | 'medium' | 'mediumDate'): string | null {
  const year = date.getFullYear();
  if (year < 1000 || year > 9999) return null;
  const month = date.getMonth();
  const day = date.getDate();
  if (form === 'mediumDate') return `${MONTHS[month]} ${day}, ${year}`;
  const hours = date.getHours();
  const clock = `${hours % 12 || 12}:${pad(date.getMinutes())}`;
  const period = hours < 12 ? 'AM' : 'PM';
  if (form === 'short') return `${month + 1}/${day}/${pad(year % 100)}, ${clock} ${period}`;
  return `${MONTHS[month]} ${day}, ${year}, ${clock}:${pad(date.getSeconds())} ${period}`;
}
