/*
 * Checks groupsFilter on a small fixed list, comparing only the names it gives back.
 */
import { groupsFilter } from './groups-filter';

/**
 * The last two entries cover both ways to lack a name, a null and an absent field; the cast gets
 * the second past the type check.
 */
const groups = [
  { facility_group_name: 'Lakeview Care' },
  { facility_group_name: 'North Ridge' },
  { facility_group_name: null },
  {} as { facility_group_name: string | null },
];
const names = (text: string) => groupsFilter(groups, text).map((g) => g.facility_group_name);

describe('groupsFilter', () => {
  it.each<[string, string, (string | null | undefined)[]]>([
    ['a text in capitals finds the name that holds it', 'VIEW', ['Lakeview Care']],
    ['a trailing space counts', 'care ', []],
    [
      'an empty text gives every group, unnamed ones included, in order',
      '',
      ['Lakeview Care', 'North Ridge', null, undefined],
    ],
    ['a group without a name matches no text', 'null', []],
  ])('%s', (_case, text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});
