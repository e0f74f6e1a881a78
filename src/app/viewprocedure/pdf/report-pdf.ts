import pdfMakeModule from 'pdfmake/build/pdfmake';

import { withBreakableWords } from './long-words';
import { REPORT_FONT_FAMILIES, REPORT_FONT_FILES } from './report-fonts';
import type { ReportDocument, ReportImage } from './report-description';

/** The part of the PDF builder that the report uses. */
interface PdfMake {
  createPdf(description: Record<string, unknown>): {
    getBlob(): Promise<Blob>;
    getStream(): Promise<object>;
  };
  addVirtualFileSystem(files: Record<string, { data: Uint8Array }>): void;
  setFonts(fonts: Record<string, unknown>): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?: (policy: (path: string) => boolean) => void;
  localAccessPolicy?: (path: string) => boolean;
}

/** A module's default export, whether the bundler hands over the module or its default. */
function defaultOf<T>(module: unknown): T {
  let value = module as { default?: unknown };
  while (value && typeof value === 'object' && 'default' in value && value.default)
    value = value.default as { default?: unknown };
  return value as T;
}

const denyAll = () => false;
const fontFilesOnly = (path: string) => Object.hasOwn(REPORT_FONT_FILES, path);

/** An embedded image of the builder's documents. */
interface EmbeddedImage {
  obj?: unknown;
  embed(document: BuilderDocument): void;
}

/** The builder's document, as far as opening an image goes. */
interface BuilderDocument {
  images?: Record<string, unknown>;
  _imageRegistry?: Record<string, EmbeddedImage>;
  openImage(source: Uint8Array): EmbeddedImage;
  provideImage(source: unknown): EmbeddedImage;
}

/**
 * The builder hashes the bytes of every image it is handed, to embed a repeated image once. A
 * photo is named once and holds megabytes, and hashing those in script is the slowest step of
 * a report with photos; so an image named in `images` with its bytes is opened without it. A
 * builder whose documents do not look as expected is left as it is.
 */
async function openNamedImagesUnhashed(builder: PdfMake): Promise<void> {
  const document = await builder.createPdf({ content: [] }).getStream();
  const prototype = Object.getPrototypeOf(document) as BuilderDocument;
  const provideImage = prototype.provideImage;
  if (typeof provideImage !== 'function' || typeof prototype.openImage !== 'function') return;
  prototype.provideImage = function (this: BuilderDocument, source: unknown): EmbeddedImage {
    const bytes = typeof source === 'string' ? this.images?.[source] : undefined;
    const registry = this._imageRegistry;
    if (!(bytes instanceof Uint8Array) || !registry || typeof source !== 'string')
      return provideImage.call(this, source);
    let image = registry[source];
    if (!image) {
      image = this.openImage(bytes);
      if (!image.obj) image.embed(this);
      registry[source] = image;
    }
    return image;
  };
}

let configured: Promise<PdfMake> | null = null;

/**
 * The PDF builder with the report's font as its only font, ready for a report. A document may
 * fetch nothing: every image is embedded in it, URLs are refused, and so is every local file
 * but the font's. Preparing it ahead of a report lets a worker do so while photos are encoded.
 */
export function preparePdfBuilder(): Promise<PdfMake> {
  configured ??= configure().catch((error: unknown) => {
    configured = null;
    throw error;
  });
  return configured;
}

async function configure(): Promise<PdfMake> {
  const builder = defaultOf<PdfMake>(pdfMakeModule);
  builder.addVirtualFileSystem(
    Object.fromEntries(Object.entries(REPORT_FONT_FILES).map(([name, data]) => [name, { data }])),
  );
  builder.setFonts(REPORT_FONT_FAMILIES);
  builder.setUrlAccessPolicy(denyAll);
  // Older builds of the builder take the local policy as a plain field.
  if (typeof builder.setLocalAccessPolicy === 'function')
    builder.setLocalAccessPolicy(fontFilesOnly);
  else builder.localAccessPolicy = fontFilesOnly;
  await openNamedImagesUnhashed(builder);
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
