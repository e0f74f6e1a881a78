import type { ReportContent, ReportDocument } from './report-description';

/**
 * The longest run of characters without a blank that is set as one word. A longer run (a URL, a
 * lot number pasted twice) may break between any two of its characters, so that no cell has to
 * grow past the page to hold it: 24 of the widest letters fit the value column of a table and
 * the width of the page in the title's size.
 */
export const LONGEST_WORD = 24;

/** A piece of a paragraph; a long word carries the builder's "break anywhere" setting. */
export type TextRun = string | { text: string; wordBreak: 'break-all' };

const LONG_WORD = new RegExp(`(\\S{${LONGEST_WORD + 1},})`, 'u');

/** The text as it stands when it has no long word, otherwise its runs with each long word marked. */
export function breakableText(text: string): string | TextRun[] {
  const parts = text.split(LONG_WORD);
  if (parts.length === 1) return text;
  // split() with a captured separator puts the long words at the odd positions.
  return parts.flatMap((part, index): TextRun[] => {
    if (index % 2) return [{ text: part, wordBreak: 'break-all' }];
    return part ? [part] : [];
  });
}

function breakableCell(cell: string): string | { text: TextRun[] } {
  const runs = breakableText(cell);
  return typeof runs === 'string' ? runs : { text: runs };
}

function breakableContent(item: ReportContent): unknown {
  if ('text' in item) return { ...item, text: breakableText(item.text) };
  if ('table' in item)
    return { ...item, table: { body: item.table.body.map((row) => row.map(breakableCell)) } };
  return item;
}

/** The description as the builder lays it out: long words may break, nothing else changes. */
export function withBreakableWords(description: ReportDocument): Record<string, unknown> {
  return { ...description, content: description.content.map(breakableContent) };
}
