/**
 * The file behind a picture the screen shows, from the browser's cache where it has it. Rejects
 * when it cannot be had (offline and not cached, a read address that has run out).
 */
export async function pictureFile(picture: HTMLImageElement): Promise<Blob> {
  const response = await fetch(picture.currentSrc || picture.src, {
    mode: 'cors',
    credentials: 'same-origin',
    cache: 'force-cache',
  });
  if (!response.ok) throw new Error(`the picture answered ${response.status}`);
  return response.blob();
}
