/*
 * Checks that the font files behind the report's normal and bold faces map the letters of three
 * scripts. Each test parses the bundled bytes with fontkit, gathers the Latin, Greek and Cyrillic
 * letters from the regular expression engine's own Unicode data, and takes away what the font maps
 * and the ranges in `NOT_DRAWN`. Whatever is left over fails the test.
 */
import { create, type Font } from 'fontkit';

import { REPORT_FONT } from './report-description';
import { REPORT_FONT_FAMILIES, REPORT_FONT_FILES } from './report-fonts';

/** Letters the font does not draw: fullwidth forms for East Asian text, and recent additions. */
const NOT_DRAWN: readonly [number, number, string][] = [
  [0xff21, 0xff5a, 'fullwidth Latin letters'],
  [0x1df00, 0x1dfff, 'Latin Extended-G'],
  [0x1e030, 0x1e08f, 'Cyrillic Extended-D'],
  [0xa7cb, 0xa7dc, 'Latin Extended-D letters of Unicode 16 and 17'],
  [0xa7f1, 0xa7f1, 'Latin Extended-D letters of Unicode 16 and 17'],
  [0x1c89, 0x1c8a, 'Cyrillic Extended-C letters of Unicode 16'],
];

function letters(script: string): number[] {
  // The lookahead and `\p{L}` test the same single character, so a script's marks and symbols are
  // left out; the `u` flag makes a code point above U+FFFF count as one character.
  const letter = new RegExp(`^(?=\\p{Script=${script}})\\p{L}$`, 'u');
  const found: number[] = [];
  for (let codePoint = 0; codePoint < 0x20000; codePoint++)
    if (letter.test(String.fromCodePoint(codePoint))) found.push(codePoint);
  return found;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the report font', () => {
  const faces = REPORT_FONT_FAMILIES[REPORT_FONT];

  it.each([
    ['normal', faces.normal],
    ['bold', faces.bold],
  ])('draws every Latin, Greek and Cyrillic letter in its %s face', (_face, file) => {
    const font = create(REPORT_FONT_FILES[file]) as Font;
    const drawn = new Set(font.characterSet);
    const missing = ['Latin', 'Greek', 'Cyrillic']
      .flatMap(letters)
      .filter((codePoint) => !drawn.has(codePoint))
      .filter((codePoint) => !NOT_DRAWN.some(([from, to]) => codePoint >= from && codePoint <= to));
    expect(missing.map(hex)).toEqual([]);
    expect(font.postscriptName).toMatch(/^NotoSans-/);
  });
});
