import { TestBed } from '@angular/core/testing';

import { TranslationsProvider } from '../../translation/translations.provider';
import { getBase64Image, readPictures } from './photo-data';
import { PdfBuilderService } from './pdf-builder.service';
import { type ReportDocument, reportDocument } from './report-document';

function canvasPicture(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2050c0';
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/jpeg');
}

async function loadedImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  await image.decode();
  return image;
}

function pdfText(bytes: ArrayBuffer): string {
  return new TextDecoder('latin1').decode(bytes);
}

describe('getBase64Image and readPictures', () => {
  it('re-encodes a loaded picture as PNG at its natural size', async () => {
    const data = getBase64Image(await loadedImage(canvasPicture(7, 5)));
    expect(data).toMatch(/^data:image\/png;base64,/);
    const decoded = await loadedImage(data);
    expect([decoded.naturalWidth, decoded.naturalHeight]).toEqual([7, 5]);
  });

  it('leaves out missing, broken and unreadable pictures and keeps the later ones', async () => {
    const good = await loadedImage(canvasPicture(2, 2));
    const broken = new Image();
    broken.src = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';
    const unreadable = await loadedImage(canvasPicture(3, 3));
    const encode = (picture: HTMLImageElement) => {
      if (picture === unreadable) throw new DOMException('tainted', 'SecurityError');
      return getBase64Image(picture);
    };
    const data = await readPictures([null, broken, unreadable, good], encode);
    expect(data).toHaveLength(1);
    expect((await loadedImage(data[0])).naturalWidth).toBe(2);
  });
});

describe('PdfBuilderService', () => {
  const translations = new TranslationsProvider();

  it('builds a PDF in Helvetica with the photos embedded', async () => {
    const builder = TestBed.inject(PdfBuilderService);
    const photo = getBase64Image(await loadedImage(canvasPicture(40, 30)));
    const description = reportDocument({
      procedureId: 'proc-1',
      doc: { patient_first_name: 'Grace', patient_last_name: 'Abernathy' },
      tenant: { pdf_company_name: 'Demo' },
      photos: [photo, photo],
      translate: (value) => translations.translate(value),
    });
    const blob = await (await builder.create(description)).getBlob();
    expect(blob.type).toBe('application/pdf');
    const text = pdfText(await blob.arrayBuffer());
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).toMatch(/\/Subtype \/Image/);
    expect(text).not.toContain('Roboto');
  });

  it.each(['http://127.0.0.1:9/logo.png', '/etc/passwd', 'Helvetica.afm'])(
    'refuses to read the image %j that a description points at',
    async (source) => {
      const builder = TestBed.inject(PdfBuilderService);
      const description: ReportDocument = {
        content: [{ image: source, width: 150 }],
        styles: {},
        defaultStyle: { font: 'Helvetica' },
      };
      await expect((await builder.create(description)).getBlob()).rejects.toThrow(/denied/i);
    },
  );
});
