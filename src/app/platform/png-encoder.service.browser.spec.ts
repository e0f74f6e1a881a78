/*
 * Runs picture encoding in a real browser: first the two encoders alone, then the service that
 * spreads pictures over workers. Test pictures are painted with one coloured corner, so a check
 * can read the size from the PNG header and the orientation from a single pixel. The kind of
 * result tells which path produced it: a Blob comes from a worker, a data address from the canvas
 * on the page.
 */
import { TestBed } from '@angular/core/testing';

import { canvasPng } from './canvas-png';
import { inPageWorkers } from './in-page-worker.testing';
import { withOrientationTag } from './orientation-tag.testing';
import { answerPngRequest, encodePng } from './png-encoding';
import { PNG_WORKER, PngEncoderService, type PngWorkerStarter } from './png-encoder.service';

/** A picture drawn by the browser, as a file of the given type. */
async function drawn(width: number, height: number, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2050c0';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#e0a030';
  context.fillRect(0, 0, width / 2, height / 2);
  return canvas.convertToBlob({ type });
}

async function shownPicture(file: Blob): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = URL.createObjectURL(file);
  // canvasPng refuses a picture whose natural size is still 0, so decoding must finish first. The
  // object address is left valid because the service fetches it again for the worker.
  await image.decode();
  return image;
}

/** Width and height from a PNG's header. */
async function pngSize(png: Blob | string): Promise<[number, number]> {
  const file = typeof png === 'string' ? await (await fetch(png)).blob() : png;
  const view = new DataView(await file.slice(0, 32).arrayBuffer());
  expect(view.getUint32(0)).toBe(0x89504e47);
  // Width and height follow the 8-byte signature and the header chunk's length and type, 4 bytes
  // each: 8 + 4 + 4 = 16, then 20. DataView reads big-endian by default, as PNG stores them.
  return [view.getUint32(16), view.getUint32(20)];
}

/** Whether the top of a picture is the orange of the drawn pictures' upper left quarter. */
async function orangeOnTop(png: Blob): Promise<boolean> {
  const bitmap = await createImageBitmap(png);
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Orange has red 224 over blue 48, the other colour red 32 under blue 192, a gap wide enough to
  // survive JPEG loss.
  const [red, , blue] = context.getImageData(1, 1, 1, 1).data;
  return red > blue;
}

describe('encodePng and canvasPng', () => {
  it.each([
    ['a camera photo', 'image/jpeg'],
    ['a PNG', 'image/png'],
  ])('re-encodes %s as a PNG of its natural size', async (_case, type) => {
    const png = await encodePng(await drawn(37, 21, type));
    expect(png.type).toBe('image/png');
    expect(await pngSize(png)).toEqual([37, 21]);
    expect(await orangeOnTop(png)).toBe(true);
  });

  it.each([
    ['a camera photo', 'image/jpeg'],
    ['a PNG', 'image/png'],
  ])('turns %s upright by its orientation tag, as the screen shows it', async (_case, type) => {
    // Tag 6: turned a quarter clockwise, which takes the upper left quarter to the top right.
    const png = await encodePng(await withOrientationTag(await drawn(40, 20, type), 6));
    // The 40 by 20 picture comes out 20 by 40 with orange at x 10 to 20 of the top half, so the
    // pixel at (1, 1) is blue.
    expect(await pngSize(png)).toEqual([20, 40]);
    expect(await orangeOnTop(png)).toBe(false);
  });

  it('keeps the natural size of a picture drawn on a canvas of the page', async () => {
    const data = canvasPng(await shownPicture(await drawn(7, 5, 'image/jpeg')));
    expect(data).toMatch(/^data:image\/png;base64,/);
    expect(await pngSize(data)).toEqual([7, 5]);
  });
});

describe('PngEncoderService', () => {
  function encoder(startWorker?: PngWorkerStarter): PngEncoderService {
    if (startWorker)
      TestBed.configureTestingModule({
        providers: [{ provide: PNG_WORKER, useValue: startWorker }],
      });
    return TestBed.inject(PngEncoderService);
  }

  async function pictures(): Promise<HTMLImageElement[]> {
    return [
      await shownPicture(await drawn(30, 20, 'image/jpeg')),
      await shownPicture(await drawn(12, 9, 'image/jpeg')),
      await shownPicture(await drawn(5, 4, 'image/jpeg')),
    ];
  }

  it('encodes every picture in workers, a few at a time, in order, and ends the workers', async () => {
    const workers = inPageWorkers(answerPngRequest);
    const results = await encoder(workers.start).encodeAll(await pictures());
    // One worker per picture, capped by the cores less one: 4 cores give 3 workers, 2 give 1.
    expect(workers.started).toBe(Math.min(3, navigator.hardwareConcurrency - 1));
    expect(workers.terminated).toBe(workers.started);
    const files = results.map((result) => (result.status === 'fulfilled' ? result.value : null));
    expect(files.every((file) => file instanceof Blob)).toBe(true);
    expect(await Promise.all(files.map((file) => pngSize(file!)))).toEqual([
      [30, 20],
      [12, 9],
      [5, 4],
    ]);
  });

  // The failures differ in reach: with no worker there are no lanes at all, a load error breaks
  // the lane and rejects what it holds, while an error answer rejects one request and leaves the
  // lane in use.
  it.each<[string, PngWorkerStarter]>([
    ['no worker can be started', () => null],
    ['the worker does not load', () => new Worker('data:text/javascript,throw new Error("x")')],
    [
      'the worker answers nothing useful',
      () =>
        new Worker('data:text/javascript,onmessage=(e)=>postMessage({id:e.data.id,error:"no"})'),
    ],
  ])('draws each picture on the page when %s', async (_case, startWorker) => {
    const results = await encoder(startWorker).encodeAll(await pictures());
    const sizes = await Promise.all(
      results.map((result) => {
        if (result.status !== 'fulfilled') throw result.reason;
        expect(result.value).toMatch(/^data:image\/png;base64,/);
        return pngSize(result.value);
      }),
    );
    expect(sizes).toEqual([
      [30, 20],
      [12, 9],
      [5, 4],
    ]);
  });

  it('fails alone a picture that cannot be read, and encodes the others', async () => {
    const [first, , last] = await pictures();
    // Without a source its natural width is 0, so once the worker attempt has failed canvasPng
    // throws too, and this entry alone is rejected.
    const unloaded = new Image();
    const results = await encoder(inPageWorkers(answerPngRequest).start).encodeAll([
      first,
      unloaded,
      last,
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
