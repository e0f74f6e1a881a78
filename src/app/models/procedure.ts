import type { ProcedureFields } from './record-contract';

export {
  CHARGE_CODES,
  type ChargeCode,
  type Charges,
  type ProcedureImage,
  type ProcedureKey,
  type ProcedureStatus,
} from './record-contract';

/**
 * The procedure document: one flat record of coded answers, whose keys and kinds of value are
 * the record contract's (`PROCEDURE_KEYS`). Any key may be missing from a stored record, and
 * readers treat a missing key as unset.
 */
export interface Procedure extends ProcedureFields {
  /** The document is an open record: keys written by older clients are kept as they are. */
  [key: string]: unknown;
}

/** One procedure as the backend stores it; screens read and write it whole. */
export interface ProcedureEnvelope {
  procedure_id: string;
  procedure_document: Procedure;
  /** Client time of the last workflow action, long date text. */
  procedure_timestamp: string | null;
  /** The backend's time of the last write, epoch milliseconds. */
  timestamp?: number | string;
  /** Device position held by the documentation form when it saved. */
  latitude?: number | null;
  longitude?: number | null;
  [key: string]: unknown;
}

/** The request that creates an order. */
export interface NewProcedureRequest {
  procedure_timestamp: string;
  procedure_document: Procedure;
}

/** What creating an order answers: the new procedure's id. */
export interface CreatedProcedureAnswer {
  createdprocedure: string;
}

/** True when a stored value counts as set: not missing, null or empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
