/** A message about a procedure: the record that the composer posts and every message list reads. */
export interface NewMessage {
  author: string | null;
  procedure_id: string | null;
  message_body: string | null;
  contact_person: string | null;
  contact_phone: string | null;
  contact_email: string | null;
  facility_id: string | number | null;
  facility_name: string | null;
}

/** A message as the backend answers it, with the time it was stored (epoch milliseconds). */
export interface StoredMessage extends Partial<NewMessage> {
  timestamp?: number | string;
}

/** A record with all eight keys unset, as the composer starts. */
export function emptyMessage(): NewMessage {
  return {
    author: null,
    procedure_id: null,
    message_body: null,
    contact_person: null,
    contact_phone: null,
    contact_email: null,
    facility_id: null,
    facility_name: null,
  };
}
