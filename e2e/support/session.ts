import { expect, type Page } from '@playwright/test';

import { demoPassword } from './settings';

/** The input of a sign-in form field (Email, Password, …) by the form key it is bound to. */
export function signInField(page: Page, field: 'username' | 'password' | 'new_password' | 'code') {
  return page.locator(`ion-input[data-field="${field}"] input`).first();
}

/**
 * Signs a seeded user in through the sign-in screen with the demo password and waits until the
 * queue screen is shown.
 */
export async function signIn(
  page: Page,
  userName: string,
  password = demoPassword(),
): Promise<void> {
  if (!/\/signin$/.test(new URL(page.url() || 'about:blank', 'http://x').pathname)) {
    await page.goto('/signin');
  }
  // A sign-in screen left under the screens of a user just signed out stays in the page until
  // the screen change ends: what is typed into it is lost with it, so wait for the one that stays.
  await expect(page.locator('app-signin')).toHaveCount(1);
  await expect(page.locator('app-signin ion-title').first()).toHaveText('Welcome');
  await signInField(page, 'username').fill(userName);
  await signInField(page, 'password').fill(password);
  await page.locator('app-signin ion-button', { hasText: 'Sign In' }).click();
  await page.waitForURL(/\/queue$/);
  await expect(page.locator('app-queue')).toBeVisible();
}

/** Signs out through the side menu's "Sign Out" and waits until the stored user is gone. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.waitForURL(/\/signin$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('database_user'))).toBeNull();
}
