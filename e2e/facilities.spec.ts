import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { signIn } from './support/session';

/** Opens a screen from the side menu, opening the menu first where it is folded away. */
async function openFromMenu(page: Page, entry: string) {
  const item = page
    .locator('ion-menu ion-item')
    .filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) });
  if (!(await item.first().isVisible()))
    await page.locator('ion-menu-button:visible').first().click();
  await item.first().click();
}

const title = (page: Page) => page.locator('ion-title:visible').first();
const input = (scope: Page | Locator, label: string) =>
  scope.locator(`ion-input[label="${label}"] input`);
const priceLine = (page: Page, name: string) =>
  page
    .locator('app-price-list .qel-price-line')
    .filter({ has: page.locator('ion-checkbox', { hasText: new RegExp(`^${name}$`) }) });

/** Chooses an option of an Ionic select (alert interface). */
async function choose(page: Page, label: string, option: string) {
  await page.locator(`ion-select[label="${label}"]:visible`).click();
  const alert = page.locator('ion-alert');
  await alert
    .locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function openFacility(page: Page, name: string) {
  await openFromMenu(page, 'Facilities');
  await expect(title(page)).toHaveText('Search Facilities');
  await page.locator('ion-card', { hasText: name }).click();
  await expect(title(page)).toHaveText('Edit Facility');
  // The price list shows the model once it has answered.
  await expect(priceLine(page, 'PICC Services Regular Hours')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('a manager', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'manager@demo.test');
  });

  test('creates a facility in a group and lands on its editor', async ({ page }) => {
    await openFromMenu(page, 'Facilities');
    await page.locator('ion-button', { hasText: 'Create Facility' }).click();
    await expect(title(page)).toHaveText('New Facility');
    await choose(page, 'Group', 'Lakeview Care');
    await input(page, 'Name').fill('Evanston Lakeshore Hospital');
    await input(page, 'Address').fill('2650 Ridge Ave');
    await input(page, 'City').fill('Evanston');
    await choose(page, 'State', 'IL');
    await input(page, 'Postal Code').fill('02a201');
    await expect(input(page, 'Postal Code')).toHaveValue('02201');

    await page.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(page).toHaveURL(/\/facility\/edit\/[^/]+$/);
    await expect(title(page)).toHaveText('Edit Facility');
    await expect(input(page, 'Name')).toHaveValue('Evanston Lakeshore Hospital');
    await expect(input(page, 'Postal Code')).toHaveValue('02201');
    await expect(page.locator('ion-select[label="Group"]')).toHaveJSProperty('value', 3);
  });

  test('finds a facility by its city in the list', async ({ page }) => {
    await openFromMenu(page, 'Facilities');
    await expect(page.locator('ion-card')).toHaveCount(5);
    await page.locator('ion-searchbar input').fill('allston');
    await expect(page.locator('ion-card')).toHaveCount(1);
    await expect(page.locator('ion-card ion-card-title')).toHaveText("Boston Children's Clinic");
    await expect(page.locator('ion-card ion-card-subtitle')).toHaveText('Allston, MA');
    await page.locator('ion-card').click();
    await expect(input(page, 'Postal Code')).toHaveValue('02134');
  });

  test('sets a facility price and sees it again after saving; a ticked line shows the parent-price warning', async ({
    page,
  }) => {
    await openFacility(page, 'Springfield Heart Institute');
    await priceLine(page, 'PIV Ultrasound')
      .locator('ion-input[aria-label="Price"] input')
      .fill('44');

    const midline = priceLine(page, 'MIDLINE Ultrasound');
    await midline.locator('ion-checkbox').click();
    await expect(midline.locator('ion-text[color="danger"]')).toHaveText(
      'Use parent price / DELETE facility price',
    );
    await expect(midline.locator('ion-input')).toHaveCount(0);

    await page.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(title(page)).toHaveText('Search Facilities');

    await page.locator('ion-card', { hasText: 'Springfield Heart Institute' }).click();
    await expect(
      priceLine(page, 'PIV Ultrasound').locator('ion-input[aria-label="Price"] input'),
    ).toHaveValue('44');
    await expect(priceLine(page, 'MIDLINE Ultrasound')).toContainText(
      'Use parent price / DELETE facility price',
    );
  });

  test('adds a named note that is there when the facility is opened again', async ({ page }) => {
    await openFacility(page, 'Lakeview Manor');
    await page.locator('ion-item', { hasText: '+ create custom note' }).click();
    await input(page, 'Name').last().fill('Door code');
    await input(page, 'Value').fill('4417');
    await page.locator('ion-item', { hasText: 'save custom note' }).click();
    await expect(input(page, 'Door code')).toHaveValue('4417');

    await page.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(title(page)).toHaveText('Search Facilities');
    await page.locator('ion-card', { hasText: 'Lakeview Manor' }).click();
    await expect(input(page, 'Door code')).toHaveValue('4417');
  });

  test('creates a kiosk and sees its link', async ({ page }) => {
    await openFacility(page, 'Springfield Heart Institute');
    const create = page.locator('app-kiosk-link ion-button', { hasText: 'Create Kiosk' });
    await expect(create).not.toHaveAttribute('disabled');
    await create.click();
    const link = page.locator('app-kiosk-link a');
    await expect(page.locator('app-kiosk-link')).toContainText('Kiosk URL:');
    await expect(link).toHaveText(/^https?:\/\/.+\/[A-Za-z0-9_-]{24}$/);
    await expect(link).toHaveAttribute('href', (await link.textContent())!);
  });

  test('creates a group with a price of its own', async ({ page }) => {
    await openFromMenu(page, 'Groups');
    await expect(title(page)).toHaveText('Search Groups');
    await page.locator('ion-button', { hasText: 'Create Group' }).click();
    await input(page, 'Name').fill('North Ridge Health');
    await input(page, 'City').fill('Burlington');
    await input(page, 'Postal Code').fill('05401');
    await page.locator('ion-button', { hasText: 'Save Group' }).click();
    await expect(page).toHaveURL(/\/group\/edit\/\d+$/);
    await expect(title(page)).toHaveText('Edit Group');
    await expect(input(page, 'Postal Code')).toHaveValue('05401');

    await priceLine(page, 'PICC Services Regular Hours')
      .locator('ion-input[aria-label="Price"] input')
      .fill('299');
    const line = priceLine(page, 'PIV Services Regular Hours');
    await line.locator('ion-checkbox').click();
    await expect(line).toContainText('Use tenant price / DELETE group price');
    await page.locator('ion-button', { hasText: 'Save Group' }).click();
    await expect(title(page)).toHaveText('Search Groups');

    await page.locator('ion-searchbar input').fill('north');
    await expect(page.locator('ion-card')).toHaveCount(1);
    await page.locator('ion-card', { hasText: 'North Ridge Health' }).click();
    await expect(
      priceLine(page, 'PICC Services Regular Hours').locator('ion-input[aria-label="Price"] input'),
    ).toHaveValue('299');
  });

  test('sees the tiers, the phones and the default pricing on the settings screen', async ({
    page,
  }) => {
    await openFromMenu(page, 'Settings');
    await expect(title(page)).toHaveText('Configuration');
    await expect(page.locator('ion-item', { hasText: 'Tier 1 Start Time' })).toContainText('07:00');
    await expect(page.locator('ion-item', { hasText: 'Tier 3 Start Time' })).toContainText('22:00');
    await expect(page.locator('ion-item', { hasText: 'SMS Recipient' })).toHaveText([
      /\(217\) 555-0110/,
      /\(217\) 555-0111/,
    ]);
    const picc = page.locator('app-price-list .qel-price-line', {
      hasText: 'PICC Services Regular Hours',
    });
    await expect(picc.locator('ion-input[aria-label="Price"] input')).toHaveValue('350');
    await expect(page.locator('app-price-list .qel-price-line')).toHaveCount(36);
    await expect(page.locator('ion-item', { hasText: 'Website' })).toContainText(
      'https://demo.test',
    );
  });
});

test('a nurse is refused the facility, group and settings screens', async ({ page }) => {
  await signIn(page, 'nurse@demo.test');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (
      /\/api\/(facilityV2|facilitygroups|facility\/groupV2|basepricing|teambilling\/pricemodel)/.test(
        request.url(),
      )
    ) {
      requests.push(request.url());
    }
  });
  for (const path of [
    '/facilities',
    '/groups',
    '/settings',
    '/facility/edit/fac-springfield-general',
    '/create/group',
  ]) {
    await page.evaluate((url) => window.history.pushState({}, '', url), path);
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(title(page)).not.toHaveText(
      /Search Facilities|Search Groups|Configuration|Edit Facility|New Group/,
    );
  }
  expect(requests).toEqual([]);
});
