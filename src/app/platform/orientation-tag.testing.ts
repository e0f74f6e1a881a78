/** Test helper: photo files that carry an orientation tag, as cameras and some apps write them. */

/** A TIFF block (the body of an EXIF block) holding only an orientation tag. */
function orientationTiff(orientation: number): number[] {
  return [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0];
}

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

/**
 * The JPEG or PNG file with an orientation tag (6: to be turned a quarter clockwise to stand
 * upright), in an EXIF block after the JPEG's start or an "eXIf" chunk after the PNG's header.
 */
export async function withOrientationTag(file: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const tiff = orientationTiff(orientation);
  if (bytes[0] === 0xff) {
    const block = [...ascii('Exif\0\0'), ...tiff, 0, 0, 0, 0];
    const length = block.length + 2;
    const app1 = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...block]);
    return new Blob([bytes.subarray(0, 2), app1, bytes.subarray(2)], { type: file.type });
  }
  const body = new Uint8Array([...ascii('eXIf'), ...tiff, 0, 0, 0, 0]);
  const chunk = new Uint8Array(body.length + 8);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, body.length - 4);
  chunk.set(body, 4);
  view.setUint32(body.length + 4, crc32(body));
  // After the signature (8 bytes) and the header chunk (25 bytes).
  return new Blob([bytes.subarray(0, 33), chunk, bytes.subarray(33)], { type: file.type });
}
