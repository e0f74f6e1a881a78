import { expect, Page, test } from '@playwright/test';

import { resetBackend } from './support/backend';
import { signIn } from './support/session';

/**
 * Moves the running app to another address the way the browser's own history does, without
 * reloading: start-up always ends on the queue or the sign-in screen, so screens are reached here.
 */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Error entries that the global error handler writes to the console. */
function collectHandlerErrors(page: Page): string[] {
  const entries: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('QELErrorHandler'))
      entries.push(message.text());
  });
  return entries;
}

const queueTitle = (page: Page) => page.locator('app-queue ion-title');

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
    await expect(dashboard.locator('.qel-slide').first()).toBeInViewport();
    await expect(dashboard.locator('.qel-slide h2').nth(1)).toHaveText('Revenue by Service (July)');
  });
}

test('a nurse sent to the billing screen stays on the screen shown before', async ({ page }) => {
  const handlerErrors = collectHandlerErrors(page);
  await signIn(page, 'nurse@demo.test');
  await expect(queueTitle(page)).toBeVisible();

  await navigateInApp(page, '/billing');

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
    await expect.poll(() => noMatch().length).toBe(1);
    expect(noMatch()[0]).toContain('[ERROR] QELErrorHandler');
    expect(noMatch()[0]).toContain(`'${address.slice(1)}'`);
    await expect(queueTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/queue$/);
    await page.waitForTimeout(500);
    expect(noMatch()).toHaveLength(1);
  });
}
