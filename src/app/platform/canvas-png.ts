/**
 * A picture as the screen loaded it, drawn on a canvas of its natural size and encoded as a PNG
 * data address. Runs on the page's thread; throws when the picture cannot be read (not loaded,
 * or served without cross-origin rights).
 */
export function canvasPng(picture: HTMLImageElement): string {
  if (!picture.naturalWidth || !picture.naturalHeight) throw new Error('the picture is not loaded');
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no drawing canvas');
  context.drawImage(picture, 0, 0);
  return canvas.toDataURL('image/png');
}
