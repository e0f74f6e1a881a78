/*
 * Checks the bundled font files directly with fontkit, without building a PDF. The first suite
 * compares each face's character set with the letters of three scripts, less a list of known gaps;
 * the second lays letters and names out with the report's own font features and checks which
 * characters each glyph carries. The letters come from the Unicode tables of the JavaScript
 * engine, so an engine with newer tables can bring in letters that the font lacks.
 */
import { create, type Font } from 'fontkit';

import { REPORT_FONT } from './report-description';
import { reportDocument } from './report-document';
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

/**
 * The lookahead demands the script and \p{L} demands a letter, so the script's digits and
 * combining marks are passed over. The `u` flag makes a character above U+FFFF count as one.
 */
function letters(script: string): number[] {
  const letter = new RegExp(`^(?=\\p{Script=${script}})\\p{L}$`, 'u');
  const found: number[] = [];
  for (let codePoint = 0; codePoint < 0x20000; codePoint++)
    if (letter.test(String.fromCodePoint(codePoint))) found.push(codePoint);
  return found;
}

/**
 * For example, 0x41 becomes 'U+0041'.
 */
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
    // Compared as a list of names, so a failure shows which letters are missing and not just how
    // many.
    expect(missing.map(hex)).toEqual([]);
    expect(font.postscriptName).toMatch(/^NotoSans-/);
  });
});

/**
 * The PDF's text of a glyph is one text for the whole file, made from the letters the glyph was
 * first laid out for. Each letter must be laid out as glyphs of its own that carry it, or it
 * reads back (copied, searched) as another letter or without its mark.
 */
describe('the report text, laid out as the report lays it out', () => {
  // Taken from a real description, so the layout under test follows the report when its features
  // change.
  const { fontFeatures } = reportDocument({
    procedureId: 'proc-1',
    doc: {},
    tenant: null,
    photos: null,
    translate: String,
  }).defaultStyle;
  const faces = REPORT_FONT_FAMILIES[REPORT_FONT];
  const latinGreekCyrillic = ['Latin', 'Greek', 'Cyrillic'].flatMap(letters);

  it.each([
    ['normal', faces.normal],
    ['bold', faces.bold],
  ])(
    'draws every letter with a glyph of its own that carries it, in the %s face',
    (_face, file) => {
      const font = create(REPORT_FONT_FILES[file]) as Font;
      const drawn = new Set(font.characterSet);
      // Grows through the loop: each letter that passes claims its glyph, and a later letter that
      // gets the same glyph is the one reported.
      const glyphOf = new Map<number, number>();
      const misread: string[] = [];
      // Letters the font lacks are skipped here, since they would all share its empty box; the
      // first suite accounts for them.
      for (const codePoint of latinGreekCyrillic.filter((letter) => drawn.has(letter))) {
        const { glyphs } = font.layout(String.fromCodePoint(codePoint), fontFeatures);
        const [glyph] = glyphs;
        const shared = glyph && [...glyphOf].find(([, id]) => id === glyph.id);
        // The count is tested first, so an empty layout is reported before `glyph`, then
        // undefined, is read.
        if (glyphs.length !== 1 || glyph.codePoints.join() !== String(codePoint) || shared)
          misread.push(hex(codePoint));
        else glyphOf.set(codePoint, glyph.id);
      }
      expect(misread).toEqual([]);
    },
  );

  it.each(['Nguyễn Thị Ngọc', 'Ọláṣẹ̀ Ṣàngó', 'ḿ ǹ ṃ ṅ ẹ ị ọ ụ ṣ', 'Wałęsa-Ковальчук Ελένη'])(
    'lays %j out as glyphs that each carry their letters, all of them',
    (text) => {
      const font = create(REPORT_FONT_FILES[faces.normal]) as Font;
      const carried = font
        .layout(text, fontFeatures)
        .glyphs.map((glyph) => String.fromCodePoint(...glyph.codePoints));
      // Checked apart from the joined text, because a glyph that carries no character adds nothing
      // to the join and would pass unseen there.
      expect(carried.filter((letters) => letters === '')).toEqual([]);
      expect(carried.join('')).toBe(text);
    },
  );
});
