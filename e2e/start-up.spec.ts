/*
 * Checks what the served app gives on a fresh start: the first screen, the computed theme colours,
 * and the headers of its files. The first two tests look at the rendered page; the third uses a
 * bare HTTP client, so it sees the raw status, caching and encoding.
 */
import { expect, test } from '@playwright/test';

import { resetBackend } from './support/backend';

test.beforeEach(async () => {
  await resetBackend();
});

test('opening the app at the empty address with no user ends on the sign-in screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/signin$/);
  await expect(page.locator('ion-title').first()).toHaveText('Welcome');
});

test('the theme colours stand over the UI kit defaults', async ({ page }) => {
  await page.goto('/signin');
  // The name goes in as an argument because the callback runs inside the page and cannot see the
  // test's variables.
  const slot = (name: string) =>
    page.evaluate(
      (property) => getComputedStyle(document.documentElement).getPropertyValue(property).trim(),
      name,
    );
  expect(await slot('--ion-color-primary')).toBe('#1893a9');
  expect(await slot('--ion-color-secondary-shade')).toBe('#19b99a');
  expect(await slot('--ion-color-danger')).toBe('#eb445a');
  expect(await slot('--ion-color-medium-rgb')).toBe('146, 148, 156');
});

test('a deep link is served the app, and its files are compressed and cached', async ({
  request,
}) => {
  const deep = await request.get('/viewprocedure/abc', { headers: { 'accept-encoding': 'br' } });
  expect(deep.status()).toBe(200);
  expect(deep.headers()['content-type']).toContain('text/html');
  expect(deep.headers()['cache-control']).toBe('no-cache');
  const html = await deep.text();
  // The hash in the script's name depends on the build, so the name is read from the HTML just
  // served.
  const script = /src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  const main = await request.get(`/${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(main.headers()['content-encoding']).toBe('br');
  expect(main.headers()['cache-control']).toContain('immutable');
});
