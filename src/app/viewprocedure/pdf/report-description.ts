// The document description a report is built from: the part of the PDF builder's description
// language that the report uses. Plain data, so it can be handed to a worker.

/** The report's font family (see report-fonts.ts). */
export const REPORT_FONT = 'NotoSans';

/** A photo's PNG: its bytes as a file, or a data address. */
export type ReportImage = Blob | string;

/** The parts of a document description that the report uses. */
export type ReportContent =
  | { text: string; style?: string }
  | { image: string; width: number }
  /** A photo, by its name in `images`. */
  | { image: string; fit: [number, number] }
  | { style: string; table: { body: string[][] } };

export interface ReportDocument {
  content: ReportContent[];
  styles: Record<
    string,
    { fontSize?: number; bold?: boolean; margin: [number, number, number, number] }
  >;
  defaultStyle: { font: string };
  /** The photos by the names the content gives them. */
  images?: Record<string, ReportImage>;
}
