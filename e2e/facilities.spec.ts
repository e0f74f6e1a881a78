/*
 * Checks the screens on which a manager maintains facilities, groups and their prices, and that a
 * nurse cannot reach them. Changes are made in the editors, saved, and read again after opening
 * the record from its list, so the values have been through the backend. Price lines, notes and
 * inputs are found by their visible names through small locator helpers. The backend is reset
 * first and the manager then signs in, because the expected names, counts and prices are the
 * seeded ones.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { clearFaults, injectFault, resetBackend } from './support/backend';
import { openFromMenu } from './support/menu';
import { signIn } from './support/session';

/** A screen by its page element; earlier screens stay in the page, hidden. */
const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const facilities = (page: Page) => screen(page, 'app-facilities');
const newFacility = (page: Page) => screen(page, 'app-createfacility');
const editor = (page: Page) => screen(page, 'app-editfacility');
const groups = (page: Page) => screen(page, 'app-groups');
const groupEditor = (page: Page) => screen(page, 'app-editgroup');

/**
 * ion-input wraps a native input, and that inner element is the one that can be filled and has the
 * value.
 */
const input = (scope: Locator, label: string) => scope.locator(`ion-input[label="${label}"] input`);
const postalCode = (scope: Locator) => scope.locator('app-postal-code-input input');
/** The input of a named note, labelled by the note's name. */
const noteInput = (scope: Locator, name: string) =>
  scope.locator('ion-input', { hasText: new RegExp(`^${name}$`) }).locator('input');
/**
 * The name is anchored at both ends, so a line whose longer name merely contains it does not
 * match. The inner locator is built from the page because filter applies it relative to each line.
 */
const priceLine = (scope: Locator, name: string) =>
  scope
    .locator('app-price-list .qel-price-line')
    .filter({ has: scope.page().locator('ion-checkbox', { hasText: new RegExp(`^${name}$`) }) });
const priceOf = (line: Locator) => line.locator('input[aria-label="Price"]');

/** Chooses an option of an Ionic select (alert interface). */
async function choose(scope: Locator, label: string, option: string) {
  await scope.locator(`ion-select[label="${label}"]`).click();
  const alert = scope.page().locator('ion-alert');
  // A plain text match ignores case and finds substrings, so "IL" could hit other options. The
  // pattern asks for the whole label and allows only white space around it.
  await alert
    .locator('.alert-radio-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click();
  await alert.locator('button.alert-button', { hasText: /^OK$/ }).click();
  await expect(alert).toHaveCount(0);
}

async function openFacility(page: Page, name: string) {
  await openFromMenu(page, 'Facilities');
  await facilities(page).locator('ion-card', { hasText: name }).click();
  // The price list shows the model once it has answered.
  await expect(priceLine(editor(page), 'PICC Services Regular Hours')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('a manager', () => {
  test.beforeEach(async ({ page }) => {
    // Hooks of the outer level run first, so the sign-in meets a backend that has already been
    // reset.
    await signIn(page, 'manager@demo.test');
  });

  test('creates a facility in a group and lands on its editor', async ({ page }) => {
    await openFromMenu(page, 'Facilities');
    await facilities(page).locator('ion-button', { hasText: 'Create Facility' }).click();
    const form = newFacility(page);
    await expect(form.locator('ion-title')).toHaveText('New Facility');
    await choose(form, 'Group', 'Lakeview Care');
    await input(form, 'Name').fill('Evanston Lakeshore Hospital');
    await input(form, 'Address').fill('2650 Ridge Ave');
    await input(form, 'City').fill('Evanston');
    await choose(form, 'State', 'IL');
    // The letter is dropped while typing, so "02a201" becomes "02201". The code is kept as text,
    // since a number would lose the leading zero.
    await postalCode(form).fill('02a201');
    await expect(postalCode(form)).toHaveValue('02201');

    await form.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(page).toHaveURL(/\/facility\/edit\/[^/]+$/);
    const edit = editor(page);
    await expect(edit.locator('ion-title')).toHaveText('Edit Facility');
    await expect(input(edit, 'Name')).toHaveValue('Evanston Lakeshore Hospital');
    await expect(postalCode(edit)).toHaveValue('02201');
    // ion-select holds its choice as a property and not as an attribute. The value 3 is the id of
    // the group picked by name above.
    await expect(edit.locator('ion-select[label="Group"]')).toHaveJSProperty('value', 3);
  });

  test('finds a facility by its city in the list', async ({ page }) => {
    await openFromMenu(page, 'Facilities');
    const list = facilities(page);
    // Counting the full list first shows that the later single card is the search's doing.
    await expect(list.locator('ion-card')).toHaveCount(5);
    // Typed in lower case, it still has to find "Allston", which stands in the city line and not
    // in the facility's name.
    await list.locator('ion-searchbar input').fill('allston');
    await expect(list.locator('ion-card')).toHaveCount(1);
    await expect(list.locator('ion-card-title')).toHaveText("Boston Children's Clinic");
    await expect(list.locator('ion-card-subtitle')).toHaveText('Allston, MA');
    await list.locator('ion-card').click();
    await expect(postalCode(editor(page))).toHaveValue('02134');
  });

  test('sets a facility price and sees it after saving; a ticked line shows the parent-price warning', async ({
    page,
  }) => {
    await openFacility(page, 'Springfield Heart Institute');
    const edit = editor(page);
    await priceOf(priceLine(edit, 'PIV Ultrasound')).fill('44');

    const midline = priceLine(edit, 'MIDLINE Ultrasound');
    await midline.locator('ion-checkbox').click();
    await expect(midline.locator('ion-text[color="danger"]')).toHaveText(
      'Use parent price / DELETE facility price',
    );
    // A ticked line gives up its own price, so its input is taken away and only the warning is
    // left.
    await expect(midline.locator('ion-input')).toHaveCount(0);

    await edit.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(page).toHaveURL(/\/facilities$/);

    await openFacility(page, 'Springfield Heart Institute');
    await expect(priceOf(priceLine(editor(page), 'PIV Ultrasound'))).toHaveValue('44');
    // The ticked state also has to survive saving and reopening, not just the price that was
    // typed.
    await expect(priceLine(editor(page), 'MIDLINE Ultrasound')).toContainText(
      'Use parent price / DELETE facility price',
    );
  });

  test('a price that cannot be saved is refused at its field, and a failed save says so', async ({
    page,
  }) => {
    // Collects the update calls from before the first edit, so the empty list checked later proves
    // that no refused price was sent.
    const updates: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/facility/update')) updates.push(request.method());
    });
    await openFacility(page, 'Springfield Heart Institute');
    const edit = editor(page);
    const line = priceLine(edit, 'PIV Ultrasound');
    const save = edit.locator('ion-button', { hasText: 'Save Facility' });

    await priceOf(line).fill('-5');
    await expect(line.locator('.price-problem')).toHaveText('A price cannot be below 0');
    await expect(edit.locator('.price-problems')).toHaveText(
      'Correct the prices marked in red to save.',
    );
    // The pattern fits any value, so only the presence of the attribute is checked.
    await expect(save).toHaveAttribute('disabled', /.*/);
    await priceOf(line).fill('44.125');
    await expect(line.locator('.price-problem')).toHaveText('A price has at most two decimals');
    // 1e400 is too large for a number and becomes Infinity, yet it must get the same message as a
    // price one cent above the limit. "1e" is an unfinished number and gets a message of its own.
    for (const [typed, problem] of [
      ['1e400', 'A price cannot be above 10,000,000'],
      ['10000000.01', 'A price cannot be above 10,000,000'],
      ['1e', 'Enter the price as a number, such as 45.50'],
    ]) {
      await priceOf(line).fill(typed);
      await expect(line.locator('.price-problem')).toHaveText(problem);
      await expect(save).toHaveAttribute('disabled', /.*/);
    }
    expect(updates).toEqual([]);

    await priceOf(line).fill('44.50');
    await expect(line.locator('.price-problem')).toHaveCount(0);
    // One failing answer is enough: the second save, after the block, is the one that succeeds.
    await injectFault({ path: '/api/facility/update', status: 503, times: 1 });
    try {
      await save.click();
      await expect(page.locator('ion-toast.qel-failure-notice .toast-message')).toHaveText(
        'The facility was not saved: the server had a problem; try again.',
      );
      await expect(page).toHaveURL(/\/facility\/edit\//);
      // After a failed save the editor stays open with the price exactly as typed, so nothing has
      // to be entered again.
      await expect(priceOf(line)).toHaveValue('44.50');
    } finally {
      // Clears the fault even if an expectation fails, so that it cannot reach another test.
      await clearFaults();
    }
    await save.click();
    await expect(page).toHaveURL(/\/facilities$/);
  });

  test('adds a named note that is there when the facility is opened again', async ({ page }) => {
    await openFacility(page, 'Lakeview Manor');
    const edit = editor(page);
    await edit.locator('ion-item', { hasText: '+ create custom note' }).click();
    // The facility has a "Name" input of its own further up, so the last one is the note's.
    await input(edit, 'Name').last().fill('Door code');
    await input(edit, 'Value').fill('4417');
    await edit.locator('ion-item', { hasText: 'save custom note' }).click();
    // Once saved, the note turns into an input labelled with its own name, and that is how it is
    // found after reopening.
    await expect(noteInput(edit, 'Door code')).toHaveValue('4417');

    await edit.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(page).toHaveURL(/\/facilities$/);
    await openFacility(page, 'Lakeview Manor');
    await expect(noteInput(editor(page), 'Door code')).toHaveValue('4417');
  });

  test('creates a kiosk and sees its link', async ({ page }) => {
    await openFacility(page, 'Springfield Heart Institute');
    const kiosk = editor(page).locator('app-kiosk-link');
    const create = kiosk.locator('ion-button', { hasText: 'Create Kiosk' });
    await expect(create).not.toHaveAttribute('disabled');
    await create.click();
    await expect(kiosk).toContainText('Kiosk URL:');
    const link = kiosk.locator('a');
    // The last part of the link must be exactly 24 letters, digits, underscores or hyphens.
    await expect(link).toHaveText(/^https?:\/\/.+\/[A-Za-z0-9_-]{24}$/);
    // The shown text and the target must be the same, so that a copied link leads where a clicked
    // one does.
    await expect(link).toHaveAttribute('href', (await link.textContent())!);
  });

  test('creates a group with a price of its own', async ({ page }) => {
    await openFromMenu(page, 'Groups');
    await groups(page).locator('ion-button', { hasText: 'Create Group' }).click();
    const form = screen(page, 'app-creategroup');
    await input(form, 'Name').fill('North Ridge Health');
    await input(form, 'City').fill('Burlington');
    await postalCode(form).fill('05401');
    await form.locator('ion-button', { hasText: 'Save Group' }).click();
    // Group ids are digits only, while facility addresses accept any id.
    await expect(page).toHaveURL(/\/group\/edit\/\d+$/);
    const edit = groupEditor(page);
    await expect(postalCode(edit)).toHaveValue('05401');
    // The price list arrives after the page, so the test waits for a line before filling it.
    await expect(priceLine(edit, 'PICC Services Regular Hours')).toBeVisible();

    await priceOf(priceLine(edit, 'PICC Services Regular Hours')).fill('299');
    const piv = priceLine(edit, 'PIV Services Regular Hours');
    await piv.locator('ion-checkbox').click();
    await expect(piv).toContainText('Use tenant price / DELETE group price');
    await edit.locator('ion-button', { hasText: 'Save Group' }).click();
    await expect(page).toHaveURL(/\/groups$/);

    const list = groups(page);
    await list.locator('ion-searchbar input').fill('north');
    await expect(list.locator('ion-card')).toHaveCount(1);
    await list.locator('ion-card', { hasText: 'North Ridge Health' }).click();
    await expect(priceOf(priceLine(groupEditor(page), 'PICC Services Regular Hours'))).toHaveValue(
      '299',
    );
    // The other half of the save: the line ticked above must still refer to the tenant's price.
    await expect(priceLine(groupEditor(page), 'PIV Services Regular Hours')).toContainText(
      'DELETE group price',
    );
  });

  test('sees the tiers, the phones and the default pricing on the settings screen', async ({
    page,
  }) => {
    await openFromMenu(page, 'Settings');
    const settings = screen(page, 'app-configuration');
    await expect(settings.locator('ion-title')).toHaveText('Configuration');
    await expect(settings.locator('ion-item', { hasText: 'Tier 1 Start Time' })).toContainText(
      '07:00',
    );
    await expect(settings.locator('ion-item', { hasText: 'Tier 3 Start Time' })).toContainText(
      '22:00',
    );
    // Comparing with a list requires exactly two recipients, in this order.
    await expect(settings.locator('ion-item', { hasText: 'SMS Recipient' })).toHaveText([
      /\(217\) 555-0110/,
      /\(217\) 555-0111/,
    ]);
    const picc = settings.locator('app-price-list .qel-price-line', {
      hasText: 'PICC Services Regular Hours',
    });
    // This screen shows prices with currency sign and cents, whereas the editors hold the bare
    // number.
    await expect(priceOf(picc)).toHaveValue('$350.00');
    await expect(settings.locator('app-price-list .qel-price-line')).toHaveCount(36);
    await expect(settings.locator('ion-item', { hasText: 'Website' })).toContainText(
      'https://demo.test',
    );
  });
});

test('a nurse is refused the facility, group and settings screens', async ({ page }) => {
  await signIn(page, 'nurse@demo.test');
  // Listening starts after sign-in, so only calls caused by the refused addresses are counted.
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
    await page.evaluate((url) => {
      // The address changes inside the running app, because a reload would test the start-up
      // instead of the step from one screen to another.
      window.history.pushState({}, '', url);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await expect(page.locator('app-queue')).toBeVisible();
    // A count of 0 also rules out a refused screen that was built and then hidden.
    await expect(
      page.locator(
        'app-facilities, app-groups, app-configuration, app-editfacility, app-creategroup',
      ),
    ).toHaveCount(0);
  }
  // Checked after all the addresses were tried: a refusal must come before the screen asks the
  // backend for any data.
  expect(requests).toEqual([]);
});
