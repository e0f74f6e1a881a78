/**
 * A picture as the screen loaded it, re-encoded as a PNG data address at its natural size.
 * Throws when the picture cannot be read (not loaded, or served without cross-origin rights).
 */
export function getBase64Image(picture: HTMLImageElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing canvas');
  context.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/png');
}

/** Waits until a picture has loaded; false when it cannot load. */
async function loaded(picture: HTMLImageElement): Promise<boolean> {
  if (picture.complete) return picture.naturalWidth > 0;
  try {
    await picture.decode();
  } catch {
    return false;
  }
  return picture.naturalWidth > 0;
}

/**
 * The PNG data of each picture in order. A photo whose picture is missing, fails to load or
 * cannot be read is left out, and the later ones still go in.
 */
export async function readPictures(
  pictures: readonly (HTMLImageElement | null)[],
  encode: (picture: HTMLImageElement) => string = getBase64Image,
): Promise<string[]> {
  const data: string[] = [];
  for (const [position, picture] of pictures.entries()) {
    if (!picture || !(await loaded(picture))) {
      console.error(`photo ${position} is not loaded and is left out of the report`);
      continue;
    }
    try {
      data.push(encode(picture));
    } catch {
      console.error(`photo ${position} cannot be read and is left out of the report`);
    }
  }
  return data;
}
