/*
 * Builds small image files byte by byte and checks which ones embedsAsIs accepts unchanged. The
 * chunk and tiff helpers make the parts, png puts them between the header and the closing chunks,
 * and each table row becomes a Blob whose verdict is compared with the expected one. PNG rows turn
 * on orientation: absent, unreadable or 1 is accepted, while 3, 6 and 8 are refused.
 */
import { embedsAsIs } from './own-photo-file';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG chunk: length, type, data and a checksum (not checked here). */
function chunk(type: string, data: number[] = []): number[] {
  const length = [24, 16, 8, 0].map((shift) => (data.length >>> shift) & 0xff);
  // Without data a chunk is 12 bytes long (4 length, 4 type, 4 checksum), so cutting 12 bytes off
  // a built PNG removes exactly its IEND.
  return [...length, ...[...type].map((letter) => letter.charCodeAt(0)), ...data, 0, 0, 0, 0];
}

/** A TIFF block holding one orientation tag, in big- or little-endian order. */
function tiff(orientation: number, order: 'MM' | 'II' = 'MM'): number[] {
  const big = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation];
  const little = [
    0x49,
    0x49,
    42,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
  ];
  // The zeros complete the 12-byte entry that starts at offset 10; at 20 bytes the reader would
  // find the entry cut short and return null.
  return [...(order === 'MM' ? big : little), 0, 0, 0, 0, 0, 0];
}

const png = (...chunks: number[][]) =>
  [
    PNG_SIGNATURE,
    chunk('IHDR', Array(13).fill(0)),
    ...chunks,
    chunk('IDAT', [1, 2, 3]),
    chunk('IEND'),
  ].flat();

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

describe('embedsAsIs', () => {
  it.each<[string, number[], boolean]>([
    [
      'a JPEG, whatever its orientation tag',
      [0xff, 0xd8, 0xff, 0xe1, 0, 8, ...ascii('Exif')],
      true,
    ],
    ['a PNG without an orientation tag', png(), true],
    ['a PNG tagged upright', png(chunk('eXIf', tiff(1))), true],
    ['a PNG tagged to be turned', png(chunk('eXIf', tiff(6))), false],
    ['a PNG tagged to be turned, little-endian', png(chunk('eXIf', tiff(8, 'II'))), false],
    [
      'a PNG whose tag comes after its pixels',
      [...png().slice(0, -12), ...chunk('eXIf', tiff(3)), ...chunk('IEND')],
      false,
    ],
    ['a PNG whose EXIF block cannot be read', png(chunk('eXIf', [1, 2, 3])), true],
    ['a GIF', ascii('GIF89a\u0001\u0000'), false],
    ['a WebP', [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')], false],
    ['a HEIC', [0, 0, 0, 24, ...ascii('ftypheic')], false],
    ['an empty file', [], false],
  ])('%s', async (_case, bytes, asIs) => {
    expect(await embedsAsIs(new Blob([new Uint8Array(bytes)]))).toBe(asIs);
  });
});
