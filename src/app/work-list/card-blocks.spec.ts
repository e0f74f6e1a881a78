/*
 * Checks how a group's rows are cut into blocks, mostly by block sizes alone, with `before` and
 * `drawn` placing the group within the whole list.
 */
import { CARDS_PER_BLOCK, drawnBlocks } from './card-blocks';

describe('drawnBlocks', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, index) => index);
  const sizes = (blocks: number[][]) => blocks.map((block) => block.length);
  const N = CARDS_PER_BLOCK;

  // Sizes follow from `drawn - before`: N + 1 is 26 cards, giving blocks of 25 and 1, while 40 -
  // 50 is negative and must give none.
  it.each([
    ['a group drawn whole', rows(2 * N + 3), 0, 10 * N, [N, N, 3]],
    ['a group drawn in part', rows(3 * N), 0, N + 1, [N, 1]],
    ['a group after groups drawn in part', rows(3 * N), N, 2 * N, [N]],
    ['a group not reached yet', rows(3), 40, 40, []],
    ['a group past what is drawn', rows(3), 50, 40, []],
    ['an empty group', rows(0), 0, 100, []],
  ])('draws %s', (_case, group, before, drawn, expected) => {
    expect(sizes(drawnBlocks(group, before, drawn))).toEqual(expected);
  });

  it('keeps the order of the rows across its blocks', () => {
    expect(drawnBlocks(rows(2 * N + 1), 0, Infinity).flat()).toEqual(rows(2 * N + 1));
  });
});
