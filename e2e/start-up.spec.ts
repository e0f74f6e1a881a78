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

test('a deep link is served the app, and its files are compressed and cached', async ({
  request,
}) => {
  const deep = await request.get('/viewprocedure/abc', { headers: { 'accept-encoding': 'br' } });
  expect(deep.status()).toBe(200);
  expect(deep.headers()['content-type']).toContain('text/html');
  expect(deep.headers()['cache-control']).toBe('no-cache');
  const html = await deep.text();
  const script = /src="(main-[A-Z0-9]+\.js)"/.exec(html)?.[1];
  expect(script).toBeTruthy();
  const main = await request.get(`/${script}`, { headers: { 'accept-encoding': 'br, gzip' } });
  expect(main.headers()['content-encoding']).toBe('br');
  expect(main.headers()['cache-control']).toContain('immutable');
});
