/*
 * Checks the photo helpers through their return values: caption by image type, file name from a
 * given time, and bytes decoded from Base64 text.
 */
import type { ProcedureImage } from '../models/procedure';
import { createFileName, decodeBase64, photoCaption } from './photo-entries';

describe('photo entries', () => {
  it.each([
    ['pre', 'Pre - Procedure Image'],
    ['post', 'Post - Procedure Image'],
    ['other', 'Procedure Image'],
    ['anything else', 'Procedure Image'],
  ])('captions a photo of type %s', (type, caption) => {
    expect(photoCaption({ imageType: type as ProcedureImage['imageType'] })).toBe(caption);
  });

  it('names a photo by the epoch milliseconds of the moment', () => {
    expect(createFileName(1_700_000_000_123)).toBe('1700000000123.jpg');
  });

  it('decodes standard Base64 with line breaks to the exact bytes', () => {
    // Values above 0x7f and a zero byte show that each character code becomes one unchanged byte.
    // The seven bytes encode to twelve characters, and the line break falls after the first four.
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x7f, 0x80, 0xfe]);
    const text = btoa(String.fromCharCode(...bytes));
    expect(decodeBase64(`${text.slice(0, 4)}\n${text.slice(4)}`)).toEqual(bytes);
  });
});
