/*
 * Runs ReportPhotosService on real pictures in a browser, with answerPngRequest behind the
 * PNG_WORKER token. Each test draws a two-coloured PNG, loads it as an image element, passes it to
 * readAll and examines what comes back.
 */
import { TestBed } from '@angular/core/testing';

import { inPageWorkers } from '../../platform/in-page-worker.testing';
import { withOrientationTag } from '../../platform/orientation-tag.testing';
import { answerPngRequest } from '../../platform/png-encoding';
import { PNG_WORKER } from '../../platform/png-encoder.service';
import { ReportPhotosService } from './report-photos.service';

/** A PNG of the given size, its left half red and its right half blue. */
async function halvesPng(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Waiting for decode() means the natural size is set and the picture can be drawn. The object URL
 * is left in place so that the service can still get the file through it.
 */
async function shown(file: Blob): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = URL.createObjectURL(file);
  await picture.decode();
  return picture;
}

/** The colour at a point of a photo file, a fraction of its width and height in. */
async function colourAt(photo: Blob | string, x: number, y: number): Promise<string> {
  const file = typeof photo === 'string' ? await (await fetch(photo)).blob() : photo;
  const bitmap = await createImageBitmap(file);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Reads a single pixel and skips its green part. In a photo 10 wide and 20 high, the point (0.5,
  // 0.2) is pixel (5, 4).
  const [red, , blue] = context.getImageData(x * bitmap.width, y * bitmap.height, 1, 1).data;
  return red > blue ? 'red' : 'blue';
}

describe('ReportPhotosService', () => {
  function photos(): ReportPhotosService {
    TestBed.configureTestingModule({
      providers: [{ provide: PNG_WORKER, useValue: inPageWorkers(answerPngRequest).start }],
    });
    return TestBed.inject(ReportPhotosService);
  }

  it('re-encodes a PNG tagged to be turned upright, as the screen shows it', async () => {
    // Orientation 6 asks for a quarter turn clockwise: 20 by 10 is shown as 10 by 20, and the red
    // left half ends up on top.
    const picture = await shown(await withOrientationTag(await halvesPng(20, 10), 6));
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([10, 20]);
    const [result] = await photos().readAll([picture]);
    // Throwing the reason shows the real cause in the test's failure and narrows the type for the
    // lines below.
    if (result.status !== 'fulfilled') throw result.reason;
    expect([
      await colourAt(result.value, 0.5, 0.2),
      await colourAt(result.value, 0.5, 0.8),
    ]).toEqual(['red', 'blue']);
  });

  it('draws the picture the screen shows where its file can no longer be had', async () => {
    const picture = await shown(await halvesPng(8, 6));
    // The decoded picture stays drawable, but its address no longer leads to a file, so the
    // service has to encode what the element holds.
    URL.revokeObjectURL(picture.src);
    const [result] = await photos().readAll([picture]);
    expect(result).toEqual({
      status: 'fulfilled',
      value: expect.stringMatching(/^data:image\/png;base64,/),
    });
  });
});
