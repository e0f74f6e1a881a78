/**
 * The bounds the backend holds every request to, in one place. They are wide: the largest
 * real records (a documented procedure with notes and photo entries, a facility with its price
 * list and named notes) stay far below them.
 */
/** At most `max` events in any `windowMs` before more are refused. */
export interface Rate {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Nesting of a JSON body: objects and lists inside each other. */
  jsonDepth: number;
  /** A JSON body of a REST call under /api (and of test control). */
  apiBodyBytes: number;
  /** A JSON body of the user pool or the identity pool. */
  identityBodyBytes: number;
  /** One photo uploaded to the photo store. */
  photoBytes: number;
  /** Any text field of a record: names, notes, codes, the keys of a procedure document. */
  textChars: number;
  /** The text of one message. */
  messageChars: number;
  /** A whole procedure document as stored. */
  procedureDocumentBytes: number;
  /** An id, in a path or a body. */
  idChars: number;
  /** Entries of one list inside a record (photos, notes, price lines, codes). */
  listItems: number;
  /** Keys of one record. */
  recordKeys: number;
  /** The highest price or amount, in dollars. */
  maxAmount: number;
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Wrong passwords for one user name; then "Password attempts exceeded" until the window ends. */
  signInFailuresPerUser: Rate;
  /** Wrong passwords from one client address, whatever the user names. */
  signInFailuresPerAddress: Rate;
  /** Reset codes sent to one user; then "Attempt limit exceeded". */
  codeRequestsPerUser: Rate;
  /** Reset codes asked for from one client address. */
  codeRequestsPerAddress: Rate;
  /** Wrong reset codes tried from one client address. */
  codeFailuresPerAddress: Rate;
}

const MINUTE = 60_000;

export const LIMITS: Limits = {
  jsonDepth: 32,
  apiBodyBytes: 1024 * 1024,
  identityBodyBytes: 64 * 1024,
  photoBytes: 25 * 1024 * 1024,
  textChars: 10_000,
  messageChars: 20_000,
  procedureDocumentBytes: 512 * 1024,
  idChars: 256,
  listItems: 1_000,
  recordKeys: 1_000,
  maxAmount: 10_000_000,
  requestTimeoutMs: 30_000,
  signInFailuresPerUser: { max: 5, windowMs: 15 * MINUTE },
  signInFailuresPerAddress: { max: 20, windowMs: 15 * MINUTE },
  codeRequestsPerUser: { max: 5, windowMs: 60 * MINUTE },
  codeRequestsPerAddress: { max: 20, windowMs: 60 * MINUTE },
  codeFailuresPerAddress: { max: 20, windowMs: 60 * MINUTE },
};

/** "1 MiB", "64 KiB": a byte count as the limit messages name it. */
export function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MiB`;
  if (bytes >= 1024 && bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return `${bytes} bytes`;
}
