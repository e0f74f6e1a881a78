import type { ReportImage } from './report-description';

/** Reads loaded pictures as the report's photos, each settled on its own. */
export type PhotoReader = (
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
 * The photo of each picture in order. A photo whose picture is missing, fails to load or cannot
 * be read is left out, and the later ones still go in.
 */
export async function readPictures(
  pictures: readonly (HTMLImageElement | null)[],
  read: PhotoReader,
): Promise<ReportImage[]> {
  const readable: { position: number; picture: HTMLImageElement }[] = [];
  for (const [position, picture] of pictures.entries()) {
    if (picture && (await loaded(picture))) readable.push({ position, picture });
    else console.error(`photo ${position} is not loaded and is left out of the report`);
  }
  const photos = await read(readable.map(({ picture }) => picture));
  return photos.flatMap((result, index) => {
    if (result.status === 'fulfilled') return [result.value];
    console.error(
      `photo ${readable[index].position} cannot be read and is left out of the report:`,
      result.reason,
    );
    return [];
  });
}
