import { KIOSK_MENU, MANAGER_MENU, menuTableFor, NURSE_MENU } from './app-menu';

describe('the side menu', () => {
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
});
