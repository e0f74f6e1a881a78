import { Injectable } from '@angular/core';

import type { ReportDocument } from './report-document';

/** A built document, ready to be read out. */
export interface BuiltPdf {
  getBlob(): Promise<Blob>;
  getBase64(): Promise<string>;
}

interface PdfMake {
  createPdf(description: ReportDocument): BuiltPdf;
  addFontContainer(fontContainer: unknown): void;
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

/** The only "files" a document may name: the faces of the standard font, built into the builder. */
const FONT_FACES = new Set([
  'Helvetica',
  'Helvetica-Bold',
  'Helvetica-Oblique',
  'Helvetica-BoldOblique',
]);
const fontFacesOnly = (path: string) => FONT_FACES.has(path);

/**
 * The PDF builder with its standard Helvetica font. It is loaded on the first report only, so
 * the app's start does not carry it. A document may fetch nothing: every image it draws is
 * embedded as a data address; URLs are refused, and so is every local file but the font's faces.
 */
@Injectable({ providedIn: 'root' })
export class PdfBuilderService {
  private builder: Promise<PdfMake> | null = null;

  async create(description: ReportDocument): Promise<BuiltPdf> {
    const pdfMake = await this.load();
    return pdfMake.createPdf(description);
  }

  private load(): Promise<PdfMake> {
    this.builder ??= Promise.all([
      import('pdfmake/build/pdfmake'),
      import('pdfmake/build/standard-fonts/Helvetica'),
    ])
      .then(([builderModule, fontModule]) => {
        const pdfMake = defaultOf<PdfMake>(builderModule);
        pdfMake.addFontContainer(defaultOf(fontModule));
        pdfMake.setUrlAccessPolicy(denyAll);
        if (typeof pdfMake.setLocalAccessPolicy === 'function')
          pdfMake.setLocalAccessPolicy(fontFacesOnly);
        else pdfMake.localAccessPolicy = fontFacesOnly;
        return pdfMake;
      })
      .catch((error: unknown) => {
        this.builder = null;
        throw error;
      });
    return this.builder;
  }
}
