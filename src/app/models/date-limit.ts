/**
 * A date limit: the local date of today moved by `days` calendar days, as yyyy-mm-dd.
 * Month and year roll over as the calendar does.
 */
export function formatDate(days: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const yyyy = String(day.getFullYear()).padStart(4, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${yyyy}-${mm}-${dd}`;
}
