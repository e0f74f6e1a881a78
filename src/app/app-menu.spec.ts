/*
 * Checks the menu tables and the two lookup functions as plain data, with no component built: a
 * role and platform choose a table name, a table lists its entries, and an address finds its
 * entry. Adding or moving an entry changes the title strings and may shift the expected positions
 * below.
 */
import {
  KIOSK_MENU,
  MANAGER_MENU,
  MenuEntry,
  menuIndexOf,
  menuTableFor,
  NURSE_MENU,
} from './app-menu';

describe('the side menu', () => {
  // The role is typed unknown because a stored role may be false or undefined; 'Manager' gives
  // null since the comparison is case-sensitive.
  it.each<[unknown, boolean, string | null]>([
    ['manager', true, 'appPages'],
    ['manager', false, 'appDesktopPages'],
    ['director', true, 'appPages'],
    ['director', false, 'appDesktopPages'],
    ['nurse', true, 'nursePages'],
    ['nurse', false, 'nurseDesktopPages'],
    ['kiosk', true, 'kioskPages'],
    ['kiosk', false, 'kioskDesktopPages'],
    ['Manager', false, null],
    ['admin', false, null],
    [false, false, null],
    [undefined, true, null],
  ])('role %s, installed app %s: %s', (role, isApp, table) => {
    expect(menuTableFor(role, isApp)).toBe(table);
  });

  it.each([
    [
      'manager',
      MANAGER_MENU,
      'Pulse Recent Messages Search New Procedure Facilities Groups Queue Scheduled Reports Billing Settings',
    ],
    ['nurse', NURSE_MENU, 'Pulse Recent Messages Search New Procedure Queue Scheduled'],
    ['kiosk', KIOSK_MENU, 'Pulse New Procedure Queue Scheduled'],
  ])('the %s sees its entries in order', (_role, table, titles) => {
    expect(table.map((entry) => entry.title).join(' ')).toBe(titles);
    for (const entry of table) expect(entry.url.startsWith('/')).toBe(true);
  });

  // '/billing?tab=1#top' is cut at the "?" to '/billing', position 10 counting from zero;
  // '/queue/x' finds nothing because whole paths are compared, not beginnings.
  it.each<[string, readonly MenuEntry[], string, number]>([
    ['the queue of the manager', MANAGER_MENU, '/queue', 7],
    ['the queue of the kiosk', KIOSK_MENU, '/queue', 2],
    ['a two-segment entry', NURSE_MENU, '/create/procedure', 4],
    ['a query or a fragment', MANAGER_MENU, '/billing?tab=1#top', 10],
    ['a screen of no entry', MANAGER_MENU, '/assign/p-1', -1],
    ['an entry of another role', KIOSK_MENU, '/billing', -1],
    ['the sign-in screen', NURSE_MENU, '/signin', -1],
    ['a longer address that starts like an entry', MANAGER_MENU, '/queue/x', -1],
  ])('highlights %s', (_case, table, url, index) => {
    expect(menuIndexOf(table, url)).toBe(index);
  });
});
