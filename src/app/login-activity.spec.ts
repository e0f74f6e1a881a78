/*
 * Checks the record activityObj() builds from a user, a position reading and the installed-app
 * flag. One test fixes the set and order of the keys; the table then varies one input at a time
 * and looks at the fields it affects. The rows show that zero, empty and missing values all become
 * null, each field on its own.
 */
import { activityObj } from './login-activity';
import { TeamUser } from './user/team-user';

const nurse: TeamUser = {
  id: 'u-demo-nurse',
  user_name: 'nurse@demo.test',
  first_name: 'Nora',
  last_name: 'Nightly',
};
/**
 * Builds a reading from two bare numbers; null and undefined are accepted so that a row can stand
 * for a missing position.
 */
const at = (latitude: number | null | undefined, longitude: number | null | undefined) => ({
  coords: { latitude, longitude },
});

describe('activityObj', () => {
  it('sends every key in order', () => {
    // Comparing the key lists as arrays checks their order, which an object comparison would
    // ignore.
    expect(Object.keys(activityObj(nurse, at(39.8, -89.6), true))).toEqual([
      'user_id',
      'first',
      'last',
      'lat',
      'long',
      'platform',
      'activity_name',
    ]);
  });

  it.each<[string, TeamUser, ReturnType<typeof at>, boolean, Record<string, unknown>]>([
    [
      'a reading in the installed app',
      nurse,
      at(39.8, -89.6),
      true,
      {
        user_id: 'u-demo-nurse',
        first: 'Nora',
        last: 'Nightly',
        lat: 39.8,
        long: -89.6,
        platform: 'app',
      },
    ],
    [
      'a reading of 0, 0 in a browser',
      nurse,
      at(0, 0),
      false,
      { lat: null, long: null, platform: 'desktop' },
    ],
    ['only the latitude is 0', nurse, at(0, 12.5), false, { lat: null, long: 12.5 }],
    ['a missing reading', nurse, at(undefined, null), false, { lat: null, long: null }],
    [
      'empty names and a numeric id of 0',
      { ...nurse, id: 0, first_name: '', last_name: undefined },
      at(1, 1),
      false,
      { user_id: null, first: null, last: null },
    ],
    ['a numeric id', { ...nurse, id: 17 }, at(1, 1), false, { user_id: 17 }],
  ])('%s', (_name, user, reading, isApp, expected) => {
    // A partial match lets each row list only the fields it is about, while activity_name is
    // checked for every row.
    expect(activityObj(user, reading, isApp)).toMatchObject({
      ...expected,
      activity_name: 'login',
    });
  });
});
