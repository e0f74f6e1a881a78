import { expect, test } from '@playwright/test';

import { resetBackend } from './support/backend';
import { signIn, signOut } from './support/session';

test.beforeEach(async () => {
  await resetBackend();
});

test('smoke', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  await signIn(page, 'manager@demo.test');
  await signOut(page);
});
