import type { Page } from '@playwright/test';

/** Opens a screen from the side menu, opening the menu first where it is folded away. */
export async function openFromMenu(page: Page, entry: string) {
  const item = page
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) });
  if (!(await item.first().isVisible()))
    await page.locator('ion-menu-button:visible').first().click();
  await item.first().click();
}
