/*
 * Checks the frame around the screens: which addresses the running app admits, what becomes of
 * refused and unknown ones, where a reload ends and which menu entry is highlighted. A test signs
 * in, moves by address or by menu tap, and then reads the address, the screen and, in some cases,
 * the console. Where nothing is supposed to happen, a fixed wait comes before the check, since an
 * absent event can't be waited for.
 */
import { expect, Page, test } from '@playwright/test';

import { resetBackend } from './support/backend';
import { signIn, signInField } from './support/session';
import { demoPassword } from './support/settings';

/**
 * Moves the running app to another address the way the browser's own history does, without
 * reloading: start-up always ends on the queue or the sign-in screen, so screens are reached here.
 */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address but fires no event, so the popstate that the router listens
    // for is sent by hand.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Error entries that the global error handler writes to the console. */
function collectHandlerErrors(page: Page): string[] {
  // Filled by the listener after the return, and only with messages from then on, so tests call
  // this before they sign in.
  const entries: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('QELErrorHandler'))
      entries.push(message.text());
  });
  return entries;
}

const queueTitle = (page: Page) => page.locator('app-queue ion-title');
const signInTitle = (page: Page) => page.locator('app-signin ion-title').first();
/**
 * Comparing this with one text fails if two entries are selected, so such a check also proves that
 * the highlight is on a single entry.
 */
const highlighted = (page: Page) => page.locator('ion-menu ion-item.qel-menu-entry.selected');
const menuEntry = (page: Page, title: string) =>
  page.locator('ion-menu ion-item.qel-menu-entry', { hasText: title });

/** Signs a user in whom the queue does not admit: the sign-in screen stays, the session is live. */
async function signInWithoutLanding(page: Page, userName: string): Promise<void> {
  await page.goto('/signin');
  await signInField(page, 'username').fill(userName);
  await signInField(page, 'password').fill(demoPassword());
  await page.locator('app-signin ion-button', { hasText: 'Sign In' }).click();
  // The address doesn't change for these users, so the role note is the signal: it reads just
  // "Role:" until a user is known, and the text is compared whole.
  await expect(page.locator('ion-menu .qel-role-note')).not.toHaveText('Role:');
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const userName of ['manager@demo.test', 'kiosk@demo.test']) {
  test(`${userName} opens the dashboard with its four slides`, async ({ page }) => {
    await signIn(page, userName);
    await navigateInApp(page, '/home');

    await expect(page).toHaveURL(/\/home$/);
    const dashboard = page.locator('app-home');
    await expect(dashboard.locator('ion-title')).toHaveText('Dashboard');
    await expect(dashboard.locator('.qel-slide')).toHaveCount(4);
    await expect(dashboard.locator('.qel-slide h2').first()).toHaveText('Revenue by State (July)');
    // Counting slides says nothing about their position; this makes sure the first one is really
    // on screen.
    await expect(dashboard.locator('.qel-slide').first()).toBeInViewport();
    await expect(dashboard.locator('.qel-slide h2').nth(1)).toHaveText('Revenue by Service (July)');
  });
}

test('a nurse sent to the billing screen stays on the screen shown before', async ({ page }) => {
  const handlerErrors = collectHandlerErrors(page);
  await signIn(page, 'nurse@demo.test');
  await expect(queueTitle(page)).toBeVisible();

  await navigateInApp(page, '/billing');

  // The helper had already put the billing address in place, so this also proves that the refusal
  // restored the old one.
  await expect(page).toHaveURL(/\/queue$/);
  await expect(queueTitle(page)).toBeVisible();
  await expect(page.locator('app-billing')).toHaveCount(0);
  // A refused navigation is silent: nothing about it reaches the error handler.
  expect(handlerErrors.filter((entry) => entry.includes('billing'))).toEqual([]);
});

for (const address of ['/nowhere', '/assign']) {
  test(`the address ${address}, which matches no route, is one handled error and the screen stays`, async ({
    page,
  }) => {
    const handlerErrors = collectHandlerErrors(page);
    await signIn(page, 'manager@demo.test');
    await expect(queueTitle(page)).toBeVisible();

    await navigateInApp(page, address);

    // Exactly one entry for the router's no-match error (NG04002), naming the address.
    const noMatch = () => handlerErrors.filter((entry) => entry.includes('NG04002'));
    // The poll stops as soon as one entry exists. The half-second wait and second count further
    // down catch a repeat that arrives late.
    await expect.poll(() => noMatch().length).toBe(1);
    expect(noMatch()[0]).toContain('[ERROR] QELErrorHandler');
    // The router's message quotes the address without its leading slash, so "/nowhere" is looked
    // for as 'nowhere'.
    expect(noMatch()[0]).toContain(`'${address.slice(1)}'`);
    await expect(queueTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/queue$/);
    await page.waitForTimeout(500);
    expect(noMatch()).toHaveLength(1);
  });
}

test.describe('a reload with a live session but no admitted role stays on the sign-in screen', () => {
  test('the director, reloading the sign-in screen', async ({ page }) => {
    await signInWithoutLanding(page, 'director@demo.test');
    await page.reload();
    await expect(signInTitle(page)).toHaveText('Welcome');
    // Gives a late redirect a second to happen; without it the address check could pass before the
    // app had decided.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(signInTitle(page)).toBeVisible();
  });

  test('a nurse whose stored user record is gone, reloading the queue', async ({ page }) => {
    await signIn(page, 'nurse@demo.test');
    // Removes the user record alone. The sign-in tokens stay, so after the reload there is a live
    // session but no role to admit.
    await page.evaluate(() => localStorage.removeItem('database_user'));
    await page.reload();
    await expect(signInTitle(page)).toHaveText('Welcome');
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(page.locator('app-queue')).toHaveCount(0);
  });
});

test.describe('the menu highlights the entry of the screen shown', () => {
  test('from the landing on the queue, through taps, to a screen of no entry', async ({ page }) => {
    await signIn(page, 'manager@demo.test');
    await expect(highlighted(page)).toHaveText('Queue');

    await menuEntry(page, 'Billing').click();
    await expect(page.locator('app-billing')).toBeVisible();
    await expect(highlighted(page)).toHaveText('Billing');

    await navigateInApp(page, '/home');
    await expect(page.locator('app-home')).toBeVisible();
    // The dashboard has no menu entry, so the highlight has to go out and not stay on "Billing".
    await expect(highlighted(page)).toHaveCount(0);
  });

  test('a tap that the role guard refuses moves nothing', async ({ page }) => {
    await signInWithoutLanding(page, 'director@demo.test');
    // Taken before the tap, so the same check after it shows that the refused tap changed nothing.
    await expect(highlighted(page)).toHaveCount(0);
    await menuEntry(page, 'Reports').click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/signin$/);
    await expect(highlighted(page)).toHaveCount(0);
  });

  test("on a phone, the menu opened over the queue shows the nurse's entries", async ({ page }) => {
    // At phone width the menu has to be opened with its button before the entries are read.
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'nurse@demo.test');
    await page.locator('app-queue ion-menu-button').click();
    // Both the order and the number of entries must match.
    await expect(page.locator('ion-menu ion-item.qel-menu-entry ion-label')).toHaveText([
      'Pulse',
      'Recent',
      'Messages',
      'Search',
      'New Procedure',
      'Queue',
      'Scheduled',
    ]);
    await expect(highlighted(page)).toHaveText('Queue');
  });
});
