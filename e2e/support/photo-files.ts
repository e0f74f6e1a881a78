import type { Page } from '@playwright/test';

export interface DrawnPhoto {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  /** The colour of the left half and of the right half. */
  halves: [string, string];
  /** Fine noise over the picture, so that it compresses as a camera photo does. */
  noise?: boolean;
}

/** A photo file drawn by the browser. */
export async function drawnPhoto(page: Page, photo: DrawnPhoto): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, type, halves, noise }) => {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = halves[0];
    context.fillRect(0, 0, width / 2, height);
    context.fillStyle = halves[1];
    context.fillRect(width / 2, 0, width - width / 2, height);
    if (noise) {
      const pixels = context.getImageData(0, 0, width, height);
      let state = 7919;
      for (let at = 0; at < pixels.data.length; at++) {
        if (at % 4 === 3) continue;
        state = (state * 1103515245 + 12345) & 0x7fffffff;
        pixels.data[at] = Math.max(0, pixels.data[at] - ((state >> 16) & 31));
      }
      context.putImageData(pixels, 0, 0);
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer(),
    );
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000)
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  }, photo);
  return Buffer.from(base64, 'base64');
}

/**
 * A JPEG with an EXIF block whose orientation tag is the given one (6: turn a quarter clockwise
 * to show it upright, as a phone held upright writes it).
 */
export function withExifOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0, 42, 0, 0, 0, 8],
    ...[0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0],
    ...[0, 0, 0, 0],
  ]);
  const block = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = block.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), block]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}
