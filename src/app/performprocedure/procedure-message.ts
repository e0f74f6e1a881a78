/** A message about a procedure, as POST "/messages" with `proc_id` lists them. */
export interface ProcedureMessage {
  author?: string | null;
  procedure_id?: string | null;
  message_body?: string | null;
  contact_person?: string | null;
  contact_phone?: string | null;
  contact_email?: string | null;
  facility_id?: string | null;
  facility_name?: string | null;
  /** The backend's time of the message, epoch milliseconds. */
  timestamp?: number | string;
}
