// The document description a report is built from: the part of the PDF builder's description
// language that the report uses. Plain data, so it can be handed to a worker.

/** The report's font family (see report-fonts.ts). */
export const REPORT_FONT = 'NotoSans';

/**
 * The layout features of the report's text: the font's glyph composition ("ccmp") is left out.
 * It draws some letters with a mark (ẹ ị ọ ụ ṃ ṅ ṣ ḿ ǹ) as the plain letter's glyph and the
 * mark's, while a PDF gives each glyph one text for the whole file: such a letter read back
 * (copied, searched) as the plain letter, and the mark as nothing. Without it, the font draws
 * every letter it has with the letter's own glyph; the marks keep their placing.
 */
export const REPORT_FONT_FEATURES: Readonly<Record<string, boolean>> = { ccmp: false };

/** A photo: a JPEG or PNG file, or a PNG data address. */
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
  defaultStyle: { font: string; fontFeatures?: Readonly<Record<string, boolean>> };
  /** The photos by the names the content gives them. */
  images?: Record<string, ReportImage>;
}
