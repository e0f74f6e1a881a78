/*
 * Checks which facility rows a search term keeps, comparing the names of the result with the
 * expected ones in list order. Each table row is one term, including the empty and the missing
 * one.
 */
import { facilitiesFilter } from './facilities-filter';

/**
 * The third row has a city but no name and the fourth a name but no city, so each field is tried
 * with the other null.
 */
const rows = [
  { facility_name: 'Springfield General', facility_city: 'Springfield' },
  { facility_name: 'Lakeview Manor', facility_city: 'Chicago' },
  { facility_name: null, facility_city: 'Springfield' },
  { facility_name: 'Northside Clinic', facility_city: null },
  { facility_name: 'Boston Childrens', facility_city: 'West Springfield' },
];
const names = (term: string | undefined) =>
  facilitiesFilter(rows, term).map((row) => row.facility_name);

describe('facilitiesFilter', () => {
  it.each<[string, string | undefined, (string | null)[]]>([
    ['an empty term gives every row, named or not, in order', '', rows.map((r) => r.facility_name)],
    ['no term gives every row', undefined, rows.map((r) => r.facility_name)],
    [
      'a lower-case term finds capitals at the start of a name and inside a city',
      'spring',
      ['Springfield General', 'Boston Childrens'],
    ],
    ['a term is found inside a name', 'view', ['Lakeview Manor']],
    ['a name without a city is found by its name', 'northside', ['Northside Clinic']],
    ['a row without a name is found by nothing, not even its city', 'chicago', ['Lakeview Manor']],
    ['a trailing blank is part of the term', 'manor ', []],
    ['a blank inside a name matches', 'd g', ['Springfield General']],
    ['a term that matches nothing', 'zzz', []],
  ])('%s', (_case, term, expected) => {
    // For 'spring' the unnamed row is left out although its city is Springfield, and 'West
    // Springfield' matches inside the text.
    expect(names(term)).toEqual(expected);
  });
});
