/*
 * Checks nurseFilter against a small team picked so that a text can hit a first name, a last name
 * or the address alone. Results are compared as whole lists, which also fixes their order.
 */
import { TeamUser } from '../user/team-user';
import { nurseFilter } from './nurse-filter';

const NORA: TeamUser = {
  id: 'u1',
  user_name: 'nurse@demo.test',
  first_name: 'Nora',
  last_name: 'Nightly',
};
const NED: TeamUser = {
  id: 'u2',
  user_name: 'nurse2@demo.test',
  first_name: 'Ned',
  last_name: 'Norwood',
};
const MARIA: TeamUser = {
  id: 'u3',
  user_name: 'manager@demo.test',
  first_name: 'Maria',
  last_name: 'Manning',
};
const NAMELESS: TeamUser = { id: 'u4', user_name: 'kiosk@demo.test' };
const TEAM = [NORA, NED, MARIA, NAMELESS];

describe('nurseFilter', () => {
  // 'nora ' finds nobody because the blank is not trimmed. 'ma' occurs in Maria, Manning and
  // manager, yet the user is kept once, since one hit is enough.
  it.each<[string, string | null | undefined, TeamUser[]]>([
    ['an empty text lists every user, in order', '', TEAM],
    ['no text lists every user', undefined, TEAM],
    ['a first name, ignoring case', 'NORA', [NORA]],
    ['a last name part', 'wood', [NED]],
    ['a text found only in the e-mail address', 'nurse2', [NED]],
    ['a text every address shares', '@demo.test', TEAM],
    ['a text matching nobody', 'zebra', []],
    ['a blank is taken as typed', 'nora ', []],
    ['a user without names is found by address', 'kiosk', [NAMELESS]],
    ['a text matched in two names of one user lists it once', 'ma', [MARIA]],
  ])('%s', (_name, text, expected) => {
    expect(nurseFilter(TEAM, text)).toEqual(expected);
  });

  it('treats missing or non-text names as empty text instead of failing', () => {
    // The cast lets values through that the type forbids: 42 is compared as '42' and null as empty
    // text.
    const odd = { id: 9, user_name: null, first_name: 42 } as unknown as TeamUser;
    expect(nurseFilter([odd], '42')).toEqual([odd]);
    expect(nurseFilter([odd], 'x')).toEqual([]);
  });
});
