/**
 * A long list is drawn in blocks of cards: the browser skips the layout and painting of a block
 * that is off screen, and watches one element per block rather than one per card to find out.
 */
export const CARDS_PER_BLOCK = 25;

/**
 * The rows of a group that are drawn, in blocks: a list is drawn a step at a time, and `drawn`
 * cards of the whole list are drawn so far, the groups before this one holding `before` of them.
 */
export function drawnBlocks<T>(rows: readonly T[], before: number, drawn: number): T[][] {
  const shown = rows.slice(0, Math.max(0, drawn - before));
  const blocks: T[][] = [];
  for (let start = 0; start < shown.length; start += CARDS_PER_BLOCK) {
    blocks.push(shown.slice(start, start + CARDS_PER_BLOCK));
  }
  return blocks;
}
