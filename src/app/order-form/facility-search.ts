import { Procedure } from '../models/procedure';

/** A facility row of a search answer; the order forms read only these keys. */
export interface FacilityRow {
  facility_id: string | number;
  facility_name: string;
  facility_group_id?: string | number | null;
  [key: string]: unknown;
}

export const SEARCHING_FACILITIES = 'searching facilities...';
export const NO_MATCHING_RESULTS = 'no matching results';

/** Sends `searchValue` to the backend and answers its rows. */
export type FacilitySearchCall = (searchValue: string) => Promise<{ rows?: FacilityRow[] } | null>;

/**
 * The order forms' facility search: from four typed characters on each change sends the text;
 * an answer is applied only while its text is still the search text, so a slow answer to an
 * older text never replaces the rows of a newer one. A search given up before its answer (the
 * text shortened to three characters or fewer, or a facility chosen) no longer shows as
 * searching: the line goes back to what the last applied answer left there.
 */
export class FacilitySearch {
  facilitySearchTerm = '';
  facilityResults: FacilityRow[] = [];
  searchMessage: string | null = '';
  /** The line as the last applied answer (or failure) left it. */
  private answeredMessage: string | null = '';

  constructor(
    private readonly call: FacilitySearchCall,
    private readonly onError: (error: unknown) => void,
  ) {}

  searchFacilities(term: string | null | undefined): void {
    const text = term ?? '';
    this.facilitySearchTerm = text;
    if (text.length <= 3) {
      this.facilityResults = [];
      this.searchMessage = this.answeredMessage;
      return;
    }
    this.searchMessage = SEARCHING_FACILITIES;
    this.call(text).then(
      (answer) => {
        if (text !== this.facilitySearchTerm) return;
        const rows = Array.isArray(answer?.rows) ? answer.rows : [];
        this.facilityResults = rows;
        this.showAnswered(rows.length > 0 ? null : NO_MATCHING_RESULTS);
      },
      (error: unknown) => {
        this.onError(error);
        if (text === this.facilitySearchTerm) this.showAnswered(null);
      },
    );
  }

  private showAnswered(message: string | null): void {
    this.answeredMessage = message;
    this.searchMessage = message;
  }

  /** Copies the chosen row's name, id and group into the order and clears the search. */
  chooseFacility(document: Procedure, row: FacilityRow): void {
    document.facility_name = row.facility_name;
    document.facility_id = row.facility_id;
    document.facility_group_id = row.facility_group_id ?? '';
    this.facilityResults = [];
    this.facilitySearchTerm = '';
    this.searchMessage = this.answeredMessage;
  }
}
