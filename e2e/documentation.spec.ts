/*
 * Follows nurses through the documentation form: filling it in, attaching photos, saving a draft,
 * completing a procedure and duplicating it. The helpers take a procedure from its queue card to a
 * loaded form, and reopening goes through a full reload, so what shows afterwards was stored and
 * not just held in the page. Dialog messages are gathered in an array that the tests poll. The
 * backend is reset before each test because completing a procedure removes it from the queue.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { pickToday } from './support/pickers';
import { jpeg } from './support/pictures';
import { E2E } from './support/settings';
import { signIn } from './support/session';

// Seeded for nurse@demo.test (Nora Nightly): in progress (a start time is set), and assigned
// without a start time.
const IN_PROGRESS = { id: 'proc-demo-000105', ref: '#000105' };
const NOT_STARTED = { id: 'proc-demo-000103', ref: '#000103' };

/**
 * The same procedure can stand in a different group for each nurse: the tests find #000105 under
 * "your" for Nora and under "assigned" for Ned.
 */
type Group = 'your' | 'assigned';

/** Opens a queue card and taps "Start Procedure". */
async function startProcedure(page: Page, group: Group, procedure: { id: string; ref: string }) {
  const card = page.locator(`.work-group[data-group="${group}"] app-procedure-card`, {
    hasText: procedure.ref,
  });
  await card.locator('.card-header').click();
  await card.getByRole('button', { name: 'Start Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${procedure.id}$`));
  // The address changes before the order's data is in. A filled facility name shows that the form
  // has loaded and can be typed into.
  await expect(form(page).locator('[data-key="facility_name"] .qel-field-value')).not.toBeEmpty();
}

/** The documentation form on show (pages left behind stay in the page stack, hidden). */
const form = (page: Page) => page.locator('app-performprocedure:not(.ion-page-hidden)');
const field = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`);

/** Picks one option of a select through its choice dialog. */
async function choose(page: Page, key: string, label: string) {
  await field(page, key).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: label, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The closing dialog would still catch clicks meant for the form.
  await expect(dialog).toHaveCount(0);
}

/** Attaches a picture through the upper photo block's "Open Photo Album". */
async function attachPhoto(page: Page, alerts: string[], note: string, color: string) {
  const block = form(page).locator('[data-photo-block="pre"]');
  await block.getByRole('textbox', { name: 'Photo Note' }).fill(note);
  // Listening starts before the click, since the chooser event would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: 'Open Photo Album' }).click();
  await (
    await chooser
  ).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, color) });
  // The upload reports its end through a dialog, so the last gathered message is polled until it
  // says so.
  await expect.poll(() => alerts.at(-1)).toBe('photo has uploaded');
}

function photoCard(page: Page, note: string): Locator {
  return form(page).locator('.qel-photo-card', { hasText: note });
}

async function expectPictureLoaded(card: Locator) {
  const picture = card.locator('img');
  await expect(picture).toBeVisible();
  // The value is false while the picture loads, 0 if it ended in an error and the real width once
  // it is decoded. Waiting for 24 therefore also rules out a broken image, which can count as
  // visible.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(24);
}

/** Reopens the form as a nurse does: back to the queue, then "Start Procedure" again. */
async function reopen(page: Page, group: Group, procedure: { id: string; ref: string }) {
  // A reload drops everything the app held in memory and lands on the queue.
  await page.reload();
  await expect(page).toHaveURL(/\/queue$/);
  await startProcedure(page, group, procedure);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a nurse documents a PICC with a photo and saves a draft; the photo shows on reopening', async ({
  page,
}) => {
  // Gathering starts before sign-in, so that no dialog is missed.
  const alerts = collectAlerts(page);
  await signIn(page, 'nurse@demo.test');
  await startProcedure(page, 'your', IN_PROGRESS);

  await choose(page, 'procedure_type', 'PICC');
  await field(page, 'internal_length').locator('input').fill('38.5');
  // With only the internal length known, the total shows a question mark; adding the external
  // length gives 38.5 + 3.5 = 42.
  await expect(field(page, 'total_length')).toContainText('?');
  await field(page, 'external_length').locator('input').fill('3.5');
  await expect(field(page, 'total_length').locator('.qel-field-value')).toHaveText('42');

  await attachPhoto(page, alerts, 'Right basilic site', '#c03030');
  const card = photoCard(page, 'Right basilic site');
  await expect(card).toContainText('Pre - Procedure Image');
  // Right after the upload the card shows its note and kind but no picture. The picture is
  // expected only after reopening.
  await expect(card.locator('img')).toHaveCount(0);

  await form(page).getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('A draft has been saved');

  await reopen(page, 'your', IN_PROGRESS);
  await expect(field(page, 'total_length').locator('.qel-field-value')).toHaveText('42');
  await expectPictureLoaded(photoCard(page, 'Right basilic site'));
});

test('"Complete" asks for a start time, then completes with one and opens the queue', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await signIn(page, 'nurse@demo.test');
  await startProcedure(page, 'your', NOT_STARTED);
  await choose(page, 'procedure_type', 'PIV');

  await form(page).getByRole('button', { name: 'Complete', exact: true }).click();
  // The whole list is compared, so a second or different message would fail as well.
  await expect.poll(() => alerts).toEqual(['You must enter a Start Time to save this procedure']);
  // The refusal must leave the nurse on the form, with the procedure not completed.
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${NOT_STARTED.id}$`));

  await pickToday(field(page, 'procedure_start_time_nurse'));
  await expect(
    field(page, 'procedure_start_time_nurse').locator('.qel-field-value'),
  ).not.toBeEmpty();

  await form(page).getByRole('button', { name: 'Complete', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
  await expect(page.locator('app-procedure-card', { hasText: NOT_STARTED.ref })).toHaveCount(0);
});

test('"Complete and Duplicate" opens the duplicate order, whose save opens the new form', async ({
  page,
}) => {
  await signIn(page, 'nurse@demo.test');
  await startProcedure(page, 'your', IN_PROGRESS);
  await choose(page, 'procedure_type', 'Midline');
  // Read before leaving the form, to be compared with the facility on the duplicate's form.
  const facilityName = await field(page, 'facility_name').locator('.qel-field-value').innerText();

  await form(page).getByRole('button', { name: 'Complete and Duplicate' }).click();
  await expect(page).toHaveURL(/\/duplicateprocedure$/);
  await page.locator('app-duplicateprocedure [data-action="save"]').click();

  // The lookahead refuses the original's id and accepts any other, so going back to the completed
  // procedure does not pass. The $ inside it limits the refusal to that exact id.
  await expect(page).toHaveURL(/\/performprocedure\/(?!proc-demo-000105$)[^/]+$/);
  await expect(field(page, 'facility_name').locator('.qel-field-value')).toHaveText(facilityName);
  await expect(field(page, 'patient_last_name').locator('input')).toHaveValue('Brandt');
});

test('a chain of "Complete and Duplicate" copies the procedure just completed each time', async ({
  page,
}) => {
  await signIn(page, 'nurse@demo.test');
  await startProcedure(page, 'your', IN_PROGRESS);
  await choose(page, 'procedure_type', 'Midline');
  await form(page).getByRole('button', { name: 'Complete and Duplicate' }).click();

  const duplicate = page.locator('app-duplicateprocedure:not(.ion-page-hidden)');
  // The fields are looked up within the duplicate page on show, so the same helper serves both
  // rounds of the chain.
  const orderField = (key: string) => duplicate.locator(`ion-input[data-field="${key}"] input`);
  await expect(orderField('patient_last_name')).toHaveValue('Brandt');
  // These two values differ from the first procedure's. Finding them in the next duplicate shows
  // that it was copied from the second procedure and not from the first.
  await orderField('patient_first_name').fill('Corrected');
  await orderField('facility_room').fill('512B');
  await duplicate.locator('[data-action="save"]').click();

  // The second procedure, with a start time of its own, completed and duplicated in turn.
  await expect(page).toHaveURL(/\/performprocedure\/(?!proc-demo-000105$)[^/]+$/);
  // Kept because the address pattern for the third form would match the second one too.
  const second = page.url();
  await expect(field(page, 'patient_first_name').locator('input')).toHaveValue('Corrected');
  // The duplicate needs a start time of its own, as completing without one is refused.
  await pickToday(field(page, 'procedure_start_time_nurse'));
  await choose(page, 'procedure_type', 'PIV');
  await form(page).getByRole('button', { name: 'Complete and Duplicate' }).click();

  await expect(page).toHaveURL(/\/duplicateprocedure$/);
  await expect(orderField('patient_first_name')).toHaveValue('Corrected');
  await expect(orderField('facility_room')).toHaveValue('512B');
  // ion-content scrolls an inner element that it hands out asynchronously. Its position must be 0,
  // so the second duplicate opens at the top and not where the first was left.
  await expect
    .poll(() =>
      duplicate
        .locator('ion-content')
        .evaluate(
          async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop,
        ),
    )
    .toBe(0);
  await duplicate.locator('[data-action="save"]').click();

  await expect(page).toHaveURL(/\/performprocedure\/[^/]+$/);
  expect(page.url()).not.toBe(second);
  await expect(field(page, 'patient_first_name').locator('input')).toHaveValue('Corrected');
  await expect(field(page, 'facility_room').locator('input')).toHaveValue('512B');
});

test('photos uploaded by two nurses to one procedure both load', async ({ page, browser }) => {
  const noraAlerts = collectAlerts(page);
  await signIn(page, 'nurse@demo.test');
  await startProcedure(page, 'your', IN_PROGRESS);
  await choose(page, 'procedure_type', 'PICC');
  await attachPhoto(page, noraAlerts, 'Taken by Nora', '#2050c0');

  // A separate context has its own storage, which lets both nurses be signed in at the same time.
  const nedContext = await browser.newContext({
    baseURL: E2E.appUrl,
    timezoneId: E2E.timeZone,
    locale: 'en-US',
  });
  const ned = await nedContext.newPage();
  const nedAlerts = collectAlerts(ned);
  await signIn(ned, 'nurse2@demo.test');
  await startProcedure(ned, 'assigned', IN_PROGRESS);
  // Ned must be able to load Nora's picture before he adds his own.
  await expectPictureLoaded(photoCard(ned, 'Taken by Nora'));
  await attachPhoto(ned, nedAlerts, 'Taken by Ned', '#20a040');
  await nedContext.close();

  // Nora's page still has the form from before Ned's upload, so it is reopened to fetch both
  // photos.
  await reopen(page, 'your', IN_PROGRESS);
  await expectPictureLoaded(photoCard(page, 'Taken by Nora'));
  await expectPictureLoaded(photoCard(page, 'Taken by Ned'));
});
