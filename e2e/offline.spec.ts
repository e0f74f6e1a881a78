/*
 * Drives the app in a browser with the connection cut, and checks which steps go on working and
 * what the user is told about those that fail. The common path is to sign in online, wait until
 * the app's files are stored, open a screen, cut the network through the browser context, then act
 * and compare the failure notice with its full text. The order matters: a screen opened after the
 * cut has no data from the backend. The backend is reset before each test, so stored drafts and
 * photos don't carry over. The last group blocks service workers, so code not yet loaded is out of
 * reach offline.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '@playwright/test';

import { clearFaults, injectFault, resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { openFromMenu } from './support/menu';
import { pickToday } from './support/pickers';
import { pickPicture } from './support/pictures';
import { signIn, signInField } from './support/session';

// A nurse on a connection that drops: once the first screen has been drawn, the app's code is on
// the device, so losing the connection means only that calls to the backend fail, and say so.
// These tests run with the app's service worker; the other files block it.

// Seeded for nurse@demo.test: in progress, no procedure type chosen yet; and a completed PICC.
const IN_PROGRESS = { id: 'proc-demo-000105', ref: '#000105' };
/**
 * The patient's name finds the row under Recent, and the id gives the expected name of the
 * downloaded report, so both must fit the same seeded record.
 */
const COMPLETE_PICC = { id: 'proc-demo-000107', patient: 'Grace Abernathy' };
const FACILITY = 'Springfield Heart Institute';
const GENERAL = 'fac-springfield-general';

// Calls to the backend reach the network as they would without the worker, so offline they
// fail unanswered ("could not be reached"), not with an answer the worker made up.
const UNREACHABLE = 'the server could not be reached; check the connection and try again.';

/**
 * Ionic keeps pages that were left in the DOM and marks them as hidden, so a bare tag name could
 * match an old page too. The filter is glued to the end of the selector: pass a single selector,
 * since in a comma list it would bind to the last part alone.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const form = (page: Page) => shown(page, 'app-performprocedure');
const field = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`);
/** The failure notice on show: a newer one replaces it, the older leaving as the newer comes. */
const notice = (page: Page) =>
  page.locator('ion-toast.qel-failure-notice').last().locator('.toast-message');

/**
 * Waits until the app's service worker controls the page and holds every file of the app that
 * it fetches ahead of use.
 */
async function appOnDevice(page: Page) {
  // The worker takes control some time after the first load, so this is polled rather than read
  // once. Where the browser offers no serviceWorker object, the optional chaining gives false
  // instead of an error.
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker?.controller)), {
      timeout: 30_000,
    })
    .toBe(true);
  // Control by the worker doesn't prove that its files are stored. This second wait counts the
  // files still absent from the caches and ends when none is.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The no-store option keeps the browser's HTTP cache from answering with an older
          // manifest, whose list of files might not fit the running app.
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          // Groups with another install mode are left out, because their files may be stored only
          // once they are used; counting them could keep the wait from ever reaching zero.
          const ahead = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const held = await Promise.all(ahead.map((url) => caches.match(url)));
          // With 40 files listed and 37 of them held, this gives 3 and the poll goes on. An empty
          // list would give 0 and pass at once, so it is turned into -1, which can't end the wait.
          return ahead.length > 0 ? held.filter((answer) => !answer).length : -1;
        }),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Opens "Start Procedure" of a card of "Your assignments:" and waits for the loaded form. */
async function startProcedure(page: Page, procedure: { id: string; ref: string }) {
  const card = page.locator('.work-group[data-group="your"] app-procedure-card', {
    hasText: procedure.ref,
  });
  // The header is tapped first to open the card's details, where the button is.
  await card.locator('.card-header').click();
  await card.getByRole('button', { name: 'Start Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${procedure.id}$`));
  // The address alone doesn't tell that the record has arrived; a filled facility name does. Tests
  // cut the connection right after this helper, so returning earlier could leave them with an
  // empty form.
  await expect(field(page, 'facility_name').locator('.qel-field-value')).not.toBeEmpty();
}

/**
 * Changes the form on screen without saving it. The exact match keeps a label from also hitting
 * longer ones that contain it, and the final wait makes sure that the closing dialog doesn't catch
 * the next tap.
 */
async function chooseType(page: Page, label: string) {
  await field(page, 'procedure_type').click();
  const choices = page.locator('ion-alert');
  await choices.getByRole('radio', { name: label, exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

/** Picks a picture through the upper photo block's "Open Photo Album". */
async function attachPhoto(page: Page, note: string, color: string) {
  const block = form(page).locator('[data-photo-block="pre"]');
  await block.getByRole('textbox', { name: 'Photo Note' }).fill(note);
  // The wait for the file chooser starts before the tap, as an event fired earlier would be
  // missed. The promise is handed on without await; awaiting it here would block before the tap
  // that settles it.
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: 'Open Photo Album' }).click();
  await pickPicture(page, chooser, color);
}

// Being outside both groups, this runs for the tests of each, so the seeded ids and statuses hold
// whatever an earlier test stored.
test.beforeEach(async () => {
  await resetBackend();
});

test.describe('with the app on the device', () => {
  test.use({
    serviceWorkers: 'allow',
    geolocation: { latitude: 39.7817, longitude: -89.6501 },
    permissions: ['geolocation'],
  });

  test('the documentation form offline: choices and pickers open, saves and photos say they failed; back online both work', async ({
    page,
    context,
  }) => {
    // Collecting starts before sign-in, so the empty list expected while offline covers the run up
    // to that point.
    const alerts = collectAlerts(page);
    await signIn(page, 'nurse@demo.test');
    await appOnDevice(page);
    await startProcedure(page, IN_PROGRESS);

    await context.setOffline(true);
    // The type dialog and the time picker are opened for the first time in this test after the
    // cut, which shows that their code comes from the device.
    await chooseType(page, 'PICC');
    await pickToday(field(page, 'procedure_start_time_nurse'));
    await expect(
      field(page, 'procedure_start_time_nurse').locator('.qel-field-value'),
    ).not.toBeEmpty();

    await form(page).getByRole('button', { name: 'Save as Draft' }).click();
    await expect(notice(page)).toHaveText(`The draft was not saved: ${UNREACHABLE}`);
    await attachPhoto(page, 'Right basilic site', '#c03030');
    await expect(notice(page)).toHaveText(`The photo was not uploaded: ${UNREACHABLE}`);
    // The notice has appeared by now, so the upload attempt is over. An entry here would mean that
    // a failed photo was announced as uploaded.
    expect(alerts).toEqual([]);

    await context.setOffline(false);
    // The picture is picked a second time, in another color. Were the failed one sent later as
    // well, the form would show two cards after the reload instead of one.
    await attachPhoto(page, 'Right basilic site', '#30c030');
    await expect.poll(() => alerts).toEqual(['photo has uploaded']);
    await form(page).getByRole('button', { name: 'Save as Draft' }).click();
    // The message of the save takes the place of the failure notice still on show.
    await expect(page.locator('ion-toast:not(.overlay-hidden) .toast-message')).toHaveText([
      'A draft has been saved',
    ]);

    // Opened again, the form shows the one photo that was stored, with its picture.
    await page.reload();
    // The helper looks for a card of the queue, so this step also needs the reload to end there
    // with the user still signed in.
    await startProcedure(page, IN_PROGRESS);
    const cards = form(page).locator('.qel-photo-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Right basilic site');
    // The expression is false while the picture loads, and a broken picture has a natural width of
    // 0. Reaching 24 therefore proves that the stored picture came back and could be decoded.
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(24);
  });

  test('a manager offline is told that the facility was not saved', async ({ page, context }) => {
    await signIn(page, 'manager@demo.test');
    await appOnDevice(page);
    await openFromMenu(page, 'Facilities');
    await shown(page, 'app-facilities').locator('ion-card', { hasText: FACILITY }).click();
    const editor = shown(page, 'app-editfacility');
    // A visible price line shows that the facility's data has arrived, so the save after the cut
    // starts from a filled editor.
    await expect(editor.locator('app-price-list .qel-price-line').first()).toBeVisible();

    await context.setOffline(true);
    await editor.locator('ion-button', { hasText: 'Save Facility' }).click();
    await expect(notice(page)).toHaveText(`The facility was not saved: ${UNREACHABLE}`);
    // A failed save must leave the user in the editor; going back to the list would look like
    // success.
    await expect(page).toHaveURL(/\/facility\/edit\/[^/]+$/);
  });

  test('the procedure report is made offline', async ({ page, context }) => {
    await signIn(page, 'nurse@demo.test');
    await appOnDevice(page);
    await openFromMenu(page, 'Recent');
    await shown(page, 'app-recent')
      .locator('app-result-row', { hasText: `Patient: ${COMPLETE_PICC.patient}` })
      .click();
    const view = shown(page, 'app-viewprocedure');
    // Waits for the record before the cut, because the report can then draw only on what the page
    // already holds.
    await expect(view.locator('[data-label="Patient Name"] .qel-view-value')).toHaveText(
      COMPLETE_PICC.patient,
    );

    await context.setOffline(true);
    const download = page.waitForEvent('download');
    await view.getByRole('button', { name: 'PDF Report - No Images' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`QEL-${COMPLETE_PICC.id}.pdf`);
    const bytes = await readFile((await file.path())!);
    // A PDF starts with these five characters. Reading the bytes as latin1 maps each byte to one
    // character, so the comparison can't be upset by the encoding.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(notice(page)).toHaveCount(0);
  });

  test('a repeat start offline opens the app, whose calls say they failed', async ({
    page,
    context,
  }) => {
    await signIn(page, 'nurse@demo.test');
    await appOnDevice(page);

    await context.setOffline(true);
    // With no network, the start page and its scripts can come only from what the worker stored.
    await page.reload();
    await expect(page).toHaveURL(/\/queue$/);
    await expect(shown(page, 'app-queue').locator('.load-failure-text')).toHaveText(
      `Could not load the queue: ${UNREACHABLE}`,
    );
    // The menu's icons are on the device as well: none is left blank.
    const icons = page.locator('ion-menu ion-item ion-icon');
    // The count is checked first because the poll below would also give 0, and pass, if no icon
    // were found.
    await expect(icons).toHaveCount(8);
    // An ion-icon draws its picture as an svg in its shadow root, so one without it is still
    // loading or stayed blank.
    await expect
      .poll(() =>
        icons.evaluateAll(
          (all) => all.filter((icon) => !icon.shadowRoot?.querySelector('svg')).length,
        ),
      )
      .toBe(0);
    await openFromMenu(page, 'Scheduled');
    await expect(shown(page, 'app-scheduled').locator('.load-failure-text')).toHaveText(
      `Could not load the scheduled procedures: ${UNREACHABLE}`,
    );
  });

  test('Sign In, "Forgot Password?" and the reset offline say the server could not be reached', async ({
    page,
    context,
  }) => {
    await page.goto('/signin');
    await appOnDevice(page);

    await context.setOffline(true);
    await signInField(page, 'username').fill('nurse@demo.test');
    await signInField(page, 'password').fill('Not-Sent-1!');
    await page.locator('app-signin ion-button', { hasText: 'Sign In' }).click();
    await expect(notice(page)).toHaveText(`You were not signed in: ${UNREACHABLE}`);
    await expect(page).toHaveURL(/\/signin$/);

    await page.locator('app-signin ion-text', { hasText: 'Forgot Password?' }).click();
    // The link on the sign-in page and this button carry the same words; the page's tag in the
    // selector tells them apart.
    await page.locator('app-forgotpassword ion-button', { hasText: 'Forgot Password?' }).click();
    await expect(notice(page)).toHaveText(`The code was not sent: ${UNREACHABLE}`);
    await expect(page).toHaveURL(/\/forgot$/);

    await page.locator('app-forgotpassword ion-text', { hasText: 'Go to Sign In' }).click();
    await page.locator('app-signin ion-text', { hasText: 'Reset Password' }).click();
    await signInField(page, 'new_password').fill('Brand-New-2b!');
    await signInField(page, 'code').fill('493817');
    await page.locator('app-resetpassword ion-button', { hasText: 'Set New Password' }).click();
    await expect(notice(page)).toHaveText(`The new password was not set: ${UNREACHABLE}`);
    await expect(page).toHaveURL(/\/reset$/);
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

    test('a manager offline is told that a bill item was not rejected', async ({
      page,
      context,
    }) => {
      await signIn(page, 'manager@demo.test');
      await appOnDevice(page);
      await openFromMenu(page, 'Billing');
      const general = shown(page, 'app-billing').locator(
        `.facility-block[data-facility="${GENERAL}"]`,
      );
      await general.locator('.facility-heading').click();
      const item = general.locator('.bill-item', { hasText: '#000107' }).first();
      await expect(item.locator('.item-status')).toHaveText('Status: New');

      await context.setOffline(true);
      await item.getByRole('button', { name: 'Reject' }).click();
      await expect(notice(page)).toHaveText(`The bill item was not rejected: ${UNREACHABLE}`);
      // The status must still be the one checked before the cut: the screen may not show a
      // rejection that the backend never received.
      await expect(item.locator('.item-status')).toHaveText('Status: New');
    });
  });
});

test.describe('without a service worker, as at an address that is not secure', () => {
  test.use({ serviceWorkers: 'block' });

  test('code that could not load offline loads when asked again online', async ({
    page,
    context,
  }) => {
    const alerts = collectAlerts(page);
    await signIn(page, 'nurse@demo.test');
    await startProcedure(page, IN_PROGRESS);
    await chooseType(page, 'PICC');

    // Offline the photo store's and the notice's code cannot be fetched: nothing is stored.
    await context.setOffline(true);
    await attachPhoto(page, 'Right basilic site', '#c03030');
    await form(page).getByRole('button', { name: 'Save as Draft' }).click();
    await expect(form(page).getByRole('button', { name: 'Save as Draft' })).toBeEnabled();

    await context.setOffline(false);
    // Succeeds only if the app asks for the missing code again instead of holding on to the
    // failure of the first attempt.
    await attachPhoto(page, 'Right basilic site', '#30c030');
    await expect.poll(() => alerts).toEqual(['photo has uploaded']);
    await expect(form(page).locator('.qel-photo-card')).toHaveCount(1);

    // The backend is reachable now but answers one save with 503, so the notice must speak of a
    // problem at the server, not of the connection.
    await injectFault({ path: '/api/updateprocedureV3', status: 503, times: 1 });
    try {
      await form(page).getByRole('button', { name: 'Save as Draft' }).click();
      await expect(notice(page)).toHaveText(
        'The draft was not saved: the server had a problem; try again.',
      );
    } finally {
      // Runs even when the expectation fails, so that an unused fault doesn't hit a later test.
      await clearFaults();
    }
  });
});
