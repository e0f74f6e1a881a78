import type { Locator } from '@playwright/test';

/** Opens the date picker of a form row and picks today's date with "Done". */
export async function pickToday(row: Locator) {
  await row.click();
  const picker = row.page().locator('ion-modal ion-datetime');
  await picker.locator('.calendar-day-today').click();
  await picker.getByRole('button', { name: 'Done' }).click();
}
