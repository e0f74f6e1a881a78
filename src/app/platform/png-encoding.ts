/**
 * A photo file re-encoded as PNG at its natural size, upright as the screen shows it (turned by
 * its orientation tag). Runs in a worker as well as on the page: it needs only
 * `createImageBitmap` and `OffscreenCanvas`. The bitmap is drawn: handed to a canvas whole it
 * would keep its stored pixels unturned, though without an alpha channel in the PNG.
 */
export async function encodePng(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing canvas');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

/** A photo sent to the encoding worker, and its answer. */
export interface PngRequest {
  id: number;
  photo: Blob;
}
export type PngAnswer = { id: number; png: Blob } | { id: number; error: string };

/** The encoding worker's answer to one request. */
export function answerPngRequest({ id, photo }: PngRequest): Promise<PngAnswer> {
  return encodePng(photo).then(
    (png) => ({ id, png }),
    (error: unknown) => ({ id, error: error instanceof Error ? error.message : String(error) }),
  );
}
