import { expect, type Page } from '@playwright/test';

import { signInField } from './session';

/**
 * Asks for a verification code the way a user does: the e-mail address on the sign-in screen,
 * "Forgot Password?", then the button of the forgot-password screen, which answers in an alert
 * and returns to the sign-in screen.
 */
export async function requestCode(page: Page, alerts: string[], email: string): Promise<void> {
  await page.goto('/signin');
  await signInField(page, 'username').fill(email);
  await page.locator('app-signin ion-text', { hasText: 'Forgot Password?' }).click();
  await page.waitForURL(/\/forgot$/);
  await expect(signInField(page, 'username')).toHaveValue(email);
  await page.locator('app-forgotpassword ion-button', { hasText: 'Forgot Password?' }).click();
  await page.waitForURL(/\/signin$/);
  await expect.poll(() => alerts).toHaveLength(1);
  expect(alerts[0]).toMatch(/^Please check your \S+ at \S+/);
}

/**
 * From the sign-in screen, opens "Reset Password" (which takes the typed address along) and
 * sets the new password with the code (sent with spaces around it, which the screen trims).
 */
export async function submitReset(
  page: Page,
  email: string,
  code: string,
  newPassword: string,
): Promise<void> {
  await page.locator('app-signin ion-text', { hasText: 'Reset Password' }).click();
  await page.waitForURL(/\/reset$/);
  await expect(signInField(page, 'username')).toHaveValue(email);
  await signInField(page, 'new_password').fill(newPassword);
  await signInField(page, 'code').fill(` ${code} `);
  await page.locator('app-resetpassword ion-button', { hasText: 'Set New Password' }).click();
}
