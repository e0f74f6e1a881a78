/*
 * Checks how report text is split so that long unbroken words may wrap. The first suite feeds
 * plain strings to breakableText and compares the runs it returns, including a check that joining
 * them restores the input. The second passes a whole description through withBreakableWords, which
 * applies the same split to paragraphs and table cells.
 */
import { breakableText, LONGEST_WORD, withBreakableWords } from './long-words';
import type { ReportDocument } from './report-description';

/**
 * Holds no blank, so the whole address counts as a single word far beyond LONGEST_WORD.
 */
const URL_200 = `https://records.example.test/${'a1b2c3d4'.repeat(21)}`.slice(0, 200);

describe('breakableText', () => {
  // The limit is inclusive: 24 characters stay a plain string, 25 become a marked run. Text that
  // begins with a long word splits into an empty first part, which must not show up among the
  // runs. The emoji row has 24 characters but 48 UTF-16 units, so it would be marked if the
  // pattern lost its "u" flag.
  it.each<[string, string, ReturnType<typeof breakableText>]>([
    ['leaves ordinary prose as it is', 'Placed without difficulty.', 'Placed without difficulty.'],
    [
      'keeps a word of the longest length whole',
      'x'.repeat(LONGEST_WORD),
      'x'.repeat(LONGEST_WORD),
    ],
    [
      'marks a word one longer',
      `see ${'x'.repeat(LONGEST_WORD + 1)}`,
      ['see ', { text: 'x'.repeat(LONGEST_WORD + 1), wordBreak: 'break-all' }],
    ],
    [
      'marks each long word between ordinary ones and keeps the blanks',
      `${URL_200} and ${URL_200}\nend`,
      [
        { text: URL_200, wordBreak: 'break-all' },
        ' and ',
        { text: URL_200, wordBreak: 'break-all' },
        '\nend',
      ],
    ],
    [
      'counts characters outside the basic plane as one each',
      '😀'.repeat(LONGEST_WORD),
      '😀'.repeat(LONGEST_WORD),
    ],
  ])('%s', (_case, text, expected) => {
    expect(breakableText(text)).toEqual(expected);
  });

  it('loses no character of the text', () => {
    // The closing full stop touches the 40 letters, so it belongs to that long word and not to a
    // run of its own.
    const text = `Note: ${URL_200} — Zofia Wałęsa ${'Ω'.repeat(40)}.`;
    const runs = breakableText(text);
    const joined =
      typeof runs === 'string'
        ? runs
        : runs.map((run) => (typeof run === 'string' ? run : run.text)).join('');
    expect(joined).toBe(text);
  });
});

describe('withBreakableWords', () => {
  it('marks long words in paragraphs and table cells and leaves images and styles alone', () => {
    const description: ReportDocument = {
      content: [
        { image: 'data:image/png;base64,AAAA', width: 150 },
        { text: `${'N'.repeat(30)} Procedure Report`, style: 'header' },
        {
          style: 'tableExample',
          table: {
            body: [
              ['Notes', URL_200],
              ['Room', '512'],
            ],
          },
        },
      ],
      styles: { header: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] } },
      defaultStyle: { font: 'NotoSans' },
    };
    // A cell with a long word turns from a string into an object holding runs, while short cells
    // stay strings.
    expect(withBreakableWords(description)).toEqual({
      ...description,
      content: [
        description.content[0],
        {
          text: [{ text: 'N'.repeat(30), wordBreak: 'break-all' }, ' Procedure Report'],
          style: 'header',
        },
        {
          style: 'tableExample',
          table: {
            body: [
              ['Notes', { text: [{ text: URL_200, wordBreak: 'break-all' }] }],
              ['Room', '512'],
            ],
          },
        },
      ],
    });
  });
});
