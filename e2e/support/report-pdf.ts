import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A report file as a reader gets it back: its text, its pictures and its size. */
export interface ReadReport {
  text: string;
  /** One entry per drawn picture, as its stored width, height and encoding ("jpeg": as DCT). */
  pictures: string[];
  bytes: number;
}

export function readReport(path: string): ReadReport {
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // One line per drawn picture ("image"), apart from the transparency masks ("smask").
  const pictures = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, , type]) => type === 'image')
    .map(([, , , width, height, , , , encoding]) => `${width}x${height} ${encoding}`);
  return { text, pictures, bytes: statSync(path).size };
}

/** Where on a page the pixels of a colour lie: their count and their centre, in pixels. */
export interface ColourPatch {
  count: number;
  x: number;
  y: number;
}

/**
 * Draws each page of a report as a reader's viewer does, at a low resolution, and answers where
 * the pixels that `isColour` picks lie on each page.
 */
export function colourOnPages(
  path: string,
  isColour: (red: number, green: number, blue: number) => boolean,
): ColourPatch[] {
  const folder = mkdtempSync(join(tmpdir(), 'qel-report-pages-'));
  try {
    execFileSync('pdftoppm', ['-r', '24', path, join(folder, 'page')]);
    return readdirSync(folder)
      .sort()
      .map((name) => {
        const ppm = readFileSync(join(folder, name));
        // "P6", width, height, 255, one blank, then the pixels.
        const [, width, height] = ppm.subarray(0, 32).toString('latin1').split(/\s+/).map(Number);
        const start = ppm.length - width * height * 3;
        const patch = { count: 0, x: 0, y: 0 };
        for (let pixel = 0; pixel < width * height; pixel++) {
          const at = start + pixel * 3;
          if (!isColour(ppm[at], ppm[at + 1], ppm[at + 2])) continue;
          patch.count++;
          patch.x += pixel % width;
          patch.y += Math.floor(pixel / width);
        }
        return patch.count
          ? { count: patch.count, x: patch.x / patch.count, y: patch.y / patch.count }
          : patch;
      });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
