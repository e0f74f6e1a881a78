import type { FileChooser, Page } from '@playwright/test';

import { drawnPhoto } from './photo-files';

/** A small real JPEG of one colour, drawn by the browser. */
export function jpeg(page: Page, color: string): Promise<Buffer> {
  return drawnPhoto(page, { width: 24, height: 16, type: 'image/jpeg', halves: [color, color] });
}

/** Hands a picture of one colour to the file chooser that a photo button opened. */
export async function pickPicture(page: Page, chooser: Promise<FileChooser>, color: string) {
  const picture = await jpeg(page, color);
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: picture });
}
