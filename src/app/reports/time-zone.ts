/**
 * The device's time zone as the report requests carry it: its IANA name ("Pacific/Auckland")
 * under `timeZone`, so that the backend reads the days picked, and the times stored without an
 * offset, as the user sees them wherever the backend runs. Nothing where the platform names no
 * zone; the backend then reads them in its own.
 */
export function timeZoneField(): { timeZone?: string } {
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return timeZone ? { timeZone } : {};
}
