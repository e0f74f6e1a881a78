/** One event of the pulse timeline, as the backend answers it. */
export interface TimelineEntry {
  activity_name: 'procedure' | 'login' | string;
  id?: string | null;
  status?: string | null;
  /** The procedure's acknowledgement sent as text: "true" or "false". */
  acknowledged?: unknown;
  procedure_start_time_nurse?: string | null;
  nurse_id?: string | null;
  nurse_name?: string | null;
  facility_id?: string | number | null;
  facility_name?: string | null;
  timestamp?: number | string;
  latitude?: number | null;
  longitude?: number | null;
  platform?: string | null;
}
