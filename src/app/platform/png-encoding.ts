/**
 * A photo file re-encoded as PNG at its natural size. Runs in a worker as well as on the page:
 * it needs only `createImageBitmap` and `OffscreenCanvas`.
 */
export async function encodePng(photo: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  // Handed over whole, an opaque photo keeps its three colour channels, so the PNG carries no
  // alpha channel that the PDF builder would have to split off pixel by pixel.
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    renderer.transferFromImageBitmap(bitmap);
  } else {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing canvas');
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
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
