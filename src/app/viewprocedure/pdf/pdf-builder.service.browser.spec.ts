/*
 * Checks in a browser how photos are read from image elements and how a report description becomes
 * a PDF. The report tests pass a description to the service's create and search the finished
 * bytes, decoded as text, for font names, image widths and raw photo data. The worker starter is
 * injected through PDF_WORKER, so the same expectations can run with a worker, without one and
 * with one that fails to load.
 */
import { TestBed } from '@angular/core/testing';

import { inPageWorkers } from '../../platform/in-page-worker.testing';
import { TranslationsProvider } from '../../translation/translations.provider';
import { PDF_WORKER, PdfBuilderService, type PdfWorkerStarter } from './pdf-builder.service';
import { readPictures } from './photo-data';
import type { ReportDocument, ReportImage } from './report-description';
import { reportDocument } from './report-document';
import { answerPdfRequest } from './report-pdf';

async function png(width: number, height: number, fill: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = fill;
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function loadedImage(file: Blob): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = URL.createObjectURL(file);
  // Waiting for the decoding makes naturalWidth available, which the picture test uses to label
  // its results.
  await image.decode();
  return image;
}

/**
 * This decoding turns every byte into exactly one character and never fails, so binary parts of
 * the PDF can be searched like text.
 */
function pdfText(bytes: ArrayBuffer): string {
  return new TextDecoder('latin1').decode(bytes);
}

describe('readPictures', () => {
  it('leaves out missing, broken and unreadable pictures and keeps the later ones in order', async () => {
    const good = await loadedImage(await png(2, 2, 'red'));
    const broken = new Image();
    // The source is set directly because decode() in loadedImage would reject for a picture that
    // cannot be decoded.
    broken.src = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';
    const unreadable = await loadedImage(await png(3, 3, 'blue'));
    const last = await loadedImage(await png(4, 4, 'green'));
    const handed: HTMLImageElement[][] = [];
    const photos = await readPictures([null, broken, unreadable, good, last], async (pictures) => {
      handed.push([...pictures]);
      // One settled result is returned per picture, in the order received, so a single rejection
      // does not lose the others.
      return pictures.map((picture): PromiseSettledResult<ReportImage> =>
        picture === unreadable
          ? { status: 'rejected', reason: new DOMException('tainted', 'SecurityError') }
          : { status: 'fulfilled', value: `png of ${picture.naturalWidth}` },
      );
    });
    // The null and the broken image are gone before the callback runs, and the remaining three
    // arrive in one call; the rejected one drops out only afterwards.
    expect(handed).toEqual([[unreadable, good, last]]);
    expect(photos).toEqual(['png of 2', 'png of 4']);
  });
});

describe('PdfBuilderService', () => {
  const translations = new TranslationsProvider();

  const inWorker = () => inPageWorkers(answerPdfRequest).start();

  // Call this once per test, because TestBed refuses new providers after something has been
  // injected.
  function builder(startWorker: PdfWorkerStarter = inWorker): PdfBuilderService {
    TestBed.configureTestingModule({ providers: [{ provide: PDF_WORKER, useValue: startWorker }] });
    return TestBed.inject(PdfBuilderService);
  }

  async function description(): Promise<ReportDocument> {
    return reportDocument({
      procedureId: 'proc-1',
      doc: { patient_first_name: 'Zofia', patient_last_name: 'Wałęsa' },
      tenant: { pdf_company_name: 'Demo' },
      photos: [await png(40, 30, '#2050c0'), await png(41, 31, '#c05020')],
      translate: (value) => translations.translate(value),
    });
  }

  it.each<[string, PdfWorkerStarter]>([
    ['in a worker', inWorker],
    ['on the page where no worker can start', () => null],
    ['on the page when the worker does not load', () => new Worker('data:text/javascript,throw 1')],
  ])('builds the report %s in its own font with the photos embedded', async (_case, start) => {
    const pdf = await builder(start).create(await description());
    expect(pdf.type).toBe('application/pdf');
    const text = pdfText(await pdf.arrayBuffer());
    expect(text.startsWith('%PDF-')).toBe(true);
    // Six capitals and a plus sign before the name mark an embedded font subset in a PDF.
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSans-Regular/);
    expect(text).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSans-Bold/);
    expect(text).not.toMatch(/Helvetica|Roboto/);
    // The photos are 40 and 41 pixels wide, so one embedded photo cannot satisfy both checks.
    expect(text).toMatch(/\/Width 40\s/);
    expect(text).toMatch(/\/Width 41\s/);
  });

  it('embeds a JPEG photo as its own bytes at full size', async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#30a050';
    context.fillRect(0, 0, 64, 48);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
    );
    const pdf = await builder().create(
      reportDocument({
        procedureId: 'proc-1',
        doc: {},
        tenant: null,
        photos: [new Blob([jpeg], { type: 'image/jpeg' })],
        translate: (value) => translations.translate(value),
      }),
    );
    const text = pdfText(await pdf.arrayBuffer());
    // DCTDecode is the PDF filter for JPEG data; the two alternatives accept the width and the
    // filter in either order.
    expect(text).toMatch(
      /\/Width 64\s[^]*?\/Filter \/DCTDecode|\/Filter \/DCTDecode[^]*?\/Width 64\s/,
    );
    // Finding the whole file as one unbroken run shows that the photo was not encoded again.
    expect(text).toContain(new TextDecoder('latin1').decode(jpeg));
  });

  it('gets one worker ready ahead of the report, builds the report in it and ends it', async () => {
    const workers = inPageWorkers(answerPdfRequest);
    const service = builder(workers.start);
    service.prepare();
    service.prepare();
    const pdf = await service.create(await description());
    expect(pdfText(await pdf.arrayBuffer())).toMatch(/\/Width 41\s/);
    // Two prepare calls and one create share a single worker, which is terminated once the report
    // is built.
    expect([workers.started, workers.terminated]).toEqual([1, 1]);
  });

  it.each(['http://127.0.0.1:9/logo.png', '/etc/passwd', 'photo-7'])(
    'refuses to read the image %j that a description points at',
    async (source) => {
      // The description is written by hand so that the image source reaches the builder exactly as
      // given, whether it is a URL, a file path or a bare name.
      const pointing: ReportDocument = {
        content: [{ image: source, width: 150 }],
        styles: {},
        defaultStyle: { font: 'NotoSans' },
      };
      // The whole build must reject; a PDF that merely lacks the picture would fail here.
      await expect(builder().create(pointing)).rejects.toThrow(/denied/i);
    },
  );
});
