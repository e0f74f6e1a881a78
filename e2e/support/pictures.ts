import type { FileChooser, Page } from '@playwright/test';

/** A small real JPEG of one colour, drawn by the browser. */
export async function jpeg(page: Page, color: string): Promise<Buffer> {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 24, 16);
    return canvas.toDataURL('image/jpeg');
  }, color);
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Hands a picture of one colour to the file chooser that a photo button opened. */
export async function pickPicture(page: Page, chooser: Promise<FileChooser>, color: string) {
  const picture = await jpeg(page, color);
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: picture });
}
