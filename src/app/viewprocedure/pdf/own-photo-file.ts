// Which photo files the report embeds as they are. The PDF builder takes JPEG and PNG files
// whole (a JPEG's compressed data goes into the file unchanged); any other type is re-encoded.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const EXIF_ORIENTATION_TAG = 0x0112;
const UPRIGHT = 1;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/** The orientation tag of a TIFF structure (an EXIF block), or null where it has none. */
function tiffOrientation(tiff: DataView): number | null {
  if (tiff.byteLength < 8) return null;
  const order = tiff.getUint16(0);
  const little = order === 0x4949;
  if ((!little && order !== 0x4d4d) || tiff.getUint16(2, little) !== 42) return null;
  const directory = tiff.getUint32(4, little);
  if (directory + 2 > tiff.byteLength) return null;
  const entries = tiff.getUint16(directory, little);
  for (let index = 0; index < entries; index++) {
    const entry = directory + 2 + index * 12;
    if (entry + 12 > tiff.byteLength) return null;
    if (tiff.getUint16(entry, little) === EXIF_ORIENTATION_TAG)
      return tiff.getUint16(entry + 8, little);
  }
  return null;
}

/** The orientation tag of a PNG's EXIF chunk ("eXIf"), or null where it has none. */
function pngOrientation(png: Uint8Array): number | null {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = PNG_SIGNATURE.length;
  while (at + 8 <= png.byteLength) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = at + 8;
    if (type === 'IEND' || data + length > png.byteLength) return null;
    if (type === 'eXIf')
      return tiffOrientation(new DataView(png.buffer, png.byteOffset + data, length));
    at = data + length + 4;
  }
  return null;
}

/**
 * Whether the report embeds a photo's own file as it is: a JPEG, which the PDF builder places
 * upright by its orientation tag as the screen shows it, or a PNG that is upright as stored
 * (the builder reads no orientation from a PNG, while the screen turns the picture by it).
 */
export async function embedsAsIs(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer());
  if (startsWith(head, [0xff, 0xd8, 0xff])) return true;
  if (!startsWith(head, PNG_SIGNATURE)) return false;
  const orientation = pngOrientation(new Uint8Array(await file.arrayBuffer()));
  return orientation === null || orientation === UPRIGHT;
}
