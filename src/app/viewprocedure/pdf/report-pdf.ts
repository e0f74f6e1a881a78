import pdfMakeModule from 'pdfmake/build/pdfmake';

import { withBreakableWords } from './long-words';
import { REPORT_FONT_FAMILIES, REPORT_FONT_FILES } from './report-fonts';
import type { ReportDocument, ReportImage } from './report-description';

/** The part of the PDF builder that the report uses. */
interface PdfMake {
  createPdf(description: Record<string, unknown>): { getBlob(): Promise<Blob> };
  addVirtualFileSystem(files: Record<string, { data: Uint8Array }>): void;
  setFonts(fonts: Record<string, unknown>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  /** The browser build has no setter for the local access policy; it reads this field. */
  localAccessPolicy: ((path: string) => boolean) | undefined;
}

const denyAll = () => false;
const fontFilesOnly = (path: string) => Object.hasOwn(REPORT_FONT_FILES, path);

let configured: Promise<PdfMake> | null = null;

/**
 * The PDF builder with the report's font as its only font, ready for a report. A document may
 * fetch nothing: every image is embedded in it, URLs are refused, and so is every local file
 * but the font's. Preparing it ahead of a report lets a worker do so while the photos are read.
 */
export function preparePdfBuilder(): Promise<PdfMake> {
  configured ??= configure().catch((error: unknown) => {
    configured = null;
    throw error;
  });
  return configured;
}

async function configure(): Promise<PdfMake> {
  // The browser build hands over the builder itself as its default export, in the app and in
  // the browser tests alike.
  const builder = pdfMakeModule as PdfMake;
  builder.addVirtualFileSystem(
    Object.fromEntries(Object.entries(REPORT_FONT_FILES).map(([name, data]) => [name, { data }])),
  );
  builder.setFonts(REPORT_FONT_FAMILIES);
  builder.setUrlAccessPolicy(denyAll);
  builder.localAccessPolicy = fontFilesOnly;
  return builder;
}

async function imageBytes(image: ReportImage): Promise<Uint8Array | string> {
  return typeof image === 'string' ? image : new Uint8Array(await image.arrayBuffer());
}

/** Builds the report's PDF file from its description. */
export async function buildPdf(description: ReportDocument): Promise<Blob> {
  const images: Record<string, Uint8Array | string> = {};
  for (const [name, image] of Object.entries(description.images ?? {}))
    images[name] = await imageBytes(image);
  const laidOut = { ...withBreakableWords(description), images };
  return (await preparePdfBuilder()).createPdf(laidOut).getBlob();
}

/** What the building worker is asked: to get ready, or to build one report. */
export type PdfRequest = { prepare: true } | { description: ReportDocument };
/** Its answer to a report; getting ready has none. */
export type PdfAnswer = { pdf: Blob } | { error: string };

export async function answerPdfRequest(request: PdfRequest): Promise<PdfAnswer | null> {
  if ('prepare' in request) {
    // A failure shows again when the report is built.
    await preparePdfBuilder().catch(() => undefined);
    return null;
  }
  return buildPdf(request.description).then(
    (pdf) => ({ pdf }),
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
}
