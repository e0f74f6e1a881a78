import type { ProcedureImage } from '../models/procedure';

/** The caption of a photo card. */
export function photoCaption(image: Pick<ProcedureImage, 'imageType'>): string {
  if (image.imageType === 'pre') return 'Pre - Procedure Image';
  if (image.imageType === 'post') return 'Post - Procedure Image';
  return 'Procedure Image';
}

/** The object key of a photo: the epoch milliseconds of the moment, then ".jpg". */
export function createFileName(now: number = Date.now()): string {
  return `${now}.jpg`;
}

/** Standard Base64 to bytes; white space (line breaks of some encoders) is ignored. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
