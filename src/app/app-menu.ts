/** One entry of the side menu; `icon` is drawn as icon + "-outline" (iOS) or + "-sharp" (Material). */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const APP_VERSION_NOTE = 'v 0.0.50';

const PULSE: MenuEntry = { title: 'Pulse', url: '/pulse', icon: 'pulse' };
export const RECENT: MenuEntry = { title: 'Recent', url: '/recent', icon: 'time' };
const MESSAGES: MenuEntry = { title: 'Messages', url: '/messages', icon: 'chatbubbles' };
const SEARCH: MenuEntry = { title: 'Search', url: '/search', icon: 'search' };
const NEW_PROCEDURE: MenuEntry = {
  title: 'New Procedure',
  url: '/create/procedure',
  icon: 'clipboard',
};
const FACILITIES: MenuEntry = { title: 'Facilities', url: '/facilities', icon: 'bed' };
const GROUPS: MenuEntry = { title: 'Groups', url: '/groups', icon: 'document' };
const QUEUE: MenuEntry = { title: 'Queue', url: '/queue', icon: 'list' };
const SCHEDULED: MenuEntry = { title: 'Scheduled', url: '/scheduled', icon: 'calendar' };
const REPORTS: MenuEntry = { title: 'Reports', url: '/reports', icon: 'stats-chart' };
const BILLING: MenuEntry = { title: 'Billing', url: '/billing', icon: 'card' };
const SETTINGS: MenuEntry = { title: 'Settings', url: '/settings', icon: 'cog' };

/** Each role's entries in order; the installed app and the browser show the same ones. */
export const MANAGER_MENU: readonly MenuEntry[] = [
  PULSE,
  RECENT,
  MESSAGES,
  SEARCH,
  NEW_PROCEDURE,
  FACILITIES,
  GROUPS,
  QUEUE,
  SCHEDULED,
  REPORTS,
  BILLING,
  SETTINGS,
];
export const NURSE_MENU: readonly MenuEntry[] = [
  PULSE,
  RECENT,
  MESSAGES,
  SEARCH,
  NEW_PROCEDURE,
  QUEUE,
  SCHEDULED,
];
export const KIOSK_MENU: readonly MenuEntry[] = [PULSE, NEW_PROCEDURE, QUEUE, SCHEDULED];

/** The actions shown to everyone. */
export const APP_ACTIONS: readonly MenuEntry[] = [
  { title: 'Sign Out', url: '/signin', icon: 'lock-closed' },
];

/** The names of the root component's menu tables. */
export type MenuTableName =
  | 'appPages'
  | 'appDesktopPages'
  | 'nursePages'
  | 'nurseDesktopPages'
  | 'kioskPages'
  | 'kioskDesktopPages';

/**
 * The table that the stored role and the platform choose, by exact comparison; null shows no
 * table. A director sees the manager's menu, although no route admits the role.
 */
export function menuTableFor(role: unknown, isApp: boolean): MenuTableName | null {
  switch (role) {
    case 'manager':
    case 'director':
      return isApp ? 'appPages' : 'appDesktopPages';
    case 'nurse':
      return isApp ? 'nursePages' : 'nurseDesktopPages';
    case 'kiosk':
      return isApp ? 'kioskPages' : 'kioskDesktopPages';
    default:
      return null;
  }
}

/**
 * The position of the entry that opens the screen at `url` (its path alone counts), or -1 when
 * no entry of the table does.
 */
export function menuIndexOf(table: readonly MenuEntry[], url: string): number {
  const path = url.split(/[?#;]/)[0];
  return table.findIndex((entry) => entry.url === path);
}
