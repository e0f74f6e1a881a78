/** The counts of the reports screen. */
export interface ReportCounts {
  totalUnassigned: number;
  totalAssigned: number;
  totalScheduled: number;
  totalQueue: number;
  procedures24Picc: number;
  procedures24Mid: number;
  procedures24Piv: number;
  procedures24Visit: number;
  procedures24Total: number;
  proceduresMTDPicc: number;
  proceduresMTDMid: number;
  proceduresMTDPiv: number;
  proceduresMTDVisit: number;
  proceduresMTDTotal: number;
  proceduresAllPicc: number;
  proceduresAllMid: number;
  proceduresAllPiv: number;
  proceduresAllVisit: number;
  proceduresAllTotal: number;
}

export function zeroCounts(): ReportCounts {
  return {
    totalUnassigned: 0,
    totalAssigned: 0,
    totalScheduled: 0,
    totalQueue: 0,
    procedures24Picc: 0,
    procedures24Mid: 0,
    procedures24Piv: 0,
    procedures24Visit: 0,
    procedures24Total: 0,
    proceduresMTDPicc: 0,
    proceduresMTDMid: 0,
    proceduresMTDPiv: 0,
    proceduresMTDVisit: 0,
    proceduresMTDTotal: 0,
    proceduresAllPicc: 0,
    proceduresAllMid: 0,
    proceduresAllPiv: 0,
    proceduresAllVisit: 0,
    proceduresAllTotal: 0,
  };
}

const DAY_MS = 86_400_000;

/** The counted types and the name their counts carry; any other type counts in the totals only. */
const TYPE_COUNTS: Record<string, 'Picc' | 'Mid' | 'Piv' | 'Visit'> = {
  picc: 'Picc',
  mid: 'Mid',
  piv: 'Piv',
  visit: 'Visit',
};

type Span = 'procedures24' | 'proceduresMTD' | 'proceduresAll';

/** The backend's write time: epoch milliseconds as a number or a text of digits. */
function writeTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export interface CountResult {
  counts: ReportCounts;
  /** Positions of the rows that could not be read (not a record, or without a document). */
  unreadable: number[];
}

/**
 * Counts the queue snapshot and the procedures by type over the last 24 hours, the current
 * local calendar month and all time. A procedure is placed in time by its record's last write.
 * A row that cannot be read is skipped; every readable row is counted.
 */
export function countProcedures(rows: readonly unknown[], now: Date): CountResult {
  const counts = zeroCounts();
  const unreadable: number[] = [];
  const nowMs = now.getTime();
  rows.forEach((row, index) => {
    const doc =
      typeof row === 'object' && row !== null
        ? (row as { procedure_document?: unknown }).procedure_document
        : undefined;
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      unreadable.push(index);
      return;
    }
    const document = doc as Record<string, unknown>;
    const written = writeTime((row as { timestamp?: unknown }).timestamp);
    const within24 = written !== null && nowMs - written < DAY_MS;
    const writtenAt = written === null ? null : new Date(written);
    const thisMonth =
      writtenAt !== null &&
      writtenAt.getFullYear() === now.getFullYear() &&
      writtenAt.getMonth() === now.getMonth();

    const status = document['status'];
    if (status === 'assigned' || status === 'queue') {
      counts.totalQueue++;
      if (status === 'assigned') counts.totalAssigned++;
      else counts.totalUnassigned++;
      if (isSet(document['scheduled_date'])) counts.totalScheduled++;
    }

    const type = document['procedure_type'];
    if (typeof type !== 'string' || type === '') return;
    const name = TYPE_COUNTS[type];
    const spans: Span[] = ['proceduresAll'];
    if (within24) spans.push('procedures24');
    if (thisMonth) spans.push('proceduresMTD');
    for (const span of spans) {
      counts[`${span}Total`]++;
      if (name) counts[`${span}${name}`]++;
    }
  });
  return { counts, unreadable };
}
