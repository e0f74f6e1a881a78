import type { ReportImage } from './report-description';

/** Re-encodes loaded pictures as PNG, each settled on its own. */
export type PictureEncoder = (
  pictures: readonly HTMLImageElement[],
) => Promise<PromiseSettledResult<ReportImage>[]>;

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
 * The PNG of each picture in order. A photo whose picture is missing, fails to load or cannot be
 * read is left out, and the later ones still go in.
 */
export async function readPictures(
  pictures: readonly (HTMLImageElement | null)[],
  encode: PictureEncoder,
): Promise<ReportImage[]> {
  const readable: { position: number; picture: HTMLImageElement }[] = [];
  for (const [position, picture] of pictures.entries()) {
    if (picture && (await loaded(picture))) readable.push({ position, picture });
    else console.error(`photo ${position} is not loaded and is left out of the report`);
  }
  const encoded = await encode(readable.map(({ picture }) => picture));
  return encoded.flatMap((result, index) => {
    if (result.status === 'fulfilled') return [result.value];
    console.error(
      `photo ${readable[index].position} cannot be read and is left out of the report:`,
      result.reason,
    );
    return [];
  });
}
