import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { drawnPhoto, withExifOrientation } from './support/photo-files';
import { jpeg } from './support/pictures';
import { colourOnPages, readReport } from './support/report-pdf';
import { signIn } from './support/session';

// Seeded for nurse@demo.test (Nora Nightly) at Springfield General: a completed PICC, and a
// procedure in progress.
const COMPLETE_PICC = { id: 'proc-demo-000107', patient: 'Grace Abernathy' };
/**
 * The billing screen shows a procedure by ref: "#" and the six digits that end its id.
 */
const IN_PROGRESS = { id: 'proc-demo-000105', patient: 'Walter Brandt', ref: '#000105' };
const COMPANY = 'Demo Vascular Access';
// A text that only the PDF builder's code holds.
const BUILDER_MARK = 'resource access policy';

/** The page on show: pages left behind stay in the page stack, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * A locator is resolved anew at each use, so this follows the page stack as pages come and go.
 */
const view = (page: Page) => shown(page, 'app-viewprocedure');

/** Opens the procedure view of a patient from the recent list, as a fresh page. */
async function openFromRecent(page: Page, procedure: { id: string; patient: string }) {
  // The click below fails if several rows match, so the patient text has to single out one row of
  // the list.
  await openFromMenu(page, 'Recent');
  const recent = shown(page, 'app-recent');
  await recent.locator('app-result-row', { hasText: `Patient: ${procedure.patient}` }).click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${procedure.id}$`));
  // The assertion retries until the row carries this name. Callers depend on that wait: once the
  // helper returns, they read other rows and tap buttons at once.
  await expect(row(page, 'Patient Name')).toHaveText(procedure.patient);
}

async function openFromMenu(page: Page, title: string) {
  // hasText matches any part of an entry's text, and first() keeps the click from failing when
  // several entries contain the title.
  await page.locator('ion-menu ion-item', { hasText: title }).first().click();
}

/**
 * Looks a value up by its row's exact data-label. openFromRecent may use it although it is
 * declared further down, because the helper runs only after the whole module has been loaded.
 */
const row = (page: Page, label: string) =>
  view(page).locator(`[data-label="${label}"] .qel-view-value`);

/** Attaches a picture on the documentation form through the upper photo block's album button. */
async function attachPhoto(page: Page, note: string, file: Buffer, mimeType = 'image/jpeg') {
  const block = shown(page, 'app-performprocedure').locator('[data-photo-block="pre"]');
  await block.getByRole('textbox', { name: 'Photo Note' }).fill(note);
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: 'Open Photo Album' }).click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType, buffer: file });
}

/**
 * The count runs over the whole test, so callers expect 1 after the first photo and 2 after the
 * second. Alerts with another text don't count.
 */
const uploads = (alerts: string[]) =>
  alerts.filter((alert) => alert === 'photo has uploaded').length;

async function expectPictureLoaded(card: Locator) {
  // A broken image is also "complete", but its naturalWidth is 0. The expression gives false while
  // loading, 0 after a failure and 24 only when the drawn picture has arrived.
  const picture = card.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(24);
}

/** Taps a report button and answers the saved file's name and path, and how it reads back. */
async function downloadReport(page: Page, button: string, screen: Locator = view(page)) {
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: button }).click();
  const file = await download;
  // The download's own file, removed with the browser context.
  const path = (await file.path())!;
  return { name: file.suggestedFilename(), path, ...readReport(path) };
}

/** Records the addresses of the scripts the page and its workers load from now on. */
function scriptLoads(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Whoever
  // needs the state at one moment must copy it.
  const scripts: string[] = [];
  page.on('response', (response) => {
    // Only the path is tested, so a query string after ".js" does not hide a script.
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  return scripts;
}

async function scriptsHolding(page: Page, addresses: string[], text: string): Promise<string[]> {
  const holding: string[] = [];
  for (const address of addresses) {
    // Fetches each script again by its address and searches the body as text, so the mark must
    // survive the build unchanged.
    const body = await (await page.request.get(address)).text();
    if (body.includes(text)) holding.push(address);
  }
  return holding;
}

// Holds for all tests in this file: a script that asks for the location gets these coordinates
// without a permission prompt.
test.use({
  geolocation: { latitude: 39.7817, longitude: -89.6501 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetBackend();
});

test('the view of a completed PICC shows its rows and photos, and its report holds them', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const scripts = scriptLoads(page);
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);

  await expect(view(page).locator('ion-title')).toHaveText('View Procedure');
  await expect(row(page, 'Facility Name')).toHaveText('Springfield General');
  await expect(row(page, 'Procedure Type')).toHaveText('PICC');
  await expect(row(page, 'Vein Choice')).toHaveText('Basilic');
  await expect(row(page, 'Catheter Brand')).toHaveText('Bard');
  await expect(row(page, 'Total Length')).toHaveText('42 cm');
  await expect(row(page, 'Total Procedure Time')).toHaveText('55 min');
  await expect(row(page, 'Used Ultrasound')).toHaveText('Yes');
  await expect(view(page).locator('.qel-photo-card')).toHaveCount(0);

  // The nurse adds two photos on the documentation form, then opens the view again.
  await view(page).getByRole('button', { name: 'Edit Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${COMPLETE_PICC.id}$`));
  await attachPhoto(page, 'Right basilic site', await jpeg(page, '#c03030'));
  await expect.poll(() => uploads(alerts)).toBe(1);
  await attachPhoto(page, 'Dressing applied', await jpeg(page, '#20a040'));
  await expect.poll(() => uploads(alerts)).toBe(2);

  await openFromRecent(page, COMPLETE_PICC);
  const cards = view(page).locator('.qel-photo-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Pre-Procedure Image');
  await expect(cards.nth(0)).toContainText('Right basilic site');
  await expect(cards.nth(1)).toContainText('Dressing applied');
  await expectPictureLoaded(cards.nth(0));
  await expectPictureLoaded(cards.nth(1));

  const beforeReport = [...scripts];
  expect(await scriptsHolding(page, beforeReport, BUILDER_MARK)).toEqual([]);

  const report = await downloadReport(page, 'Download PDF Report');
  expect(report.name).toBe(`QEL-${COMPLETE_PICC.id}.pdf`);
  expect(report.text).toContain(`${COMPANY} Procedure Report`);
  expect(report.text).toContain(`Procedure # ${COMPLETE_PICC.id}`);
  expect(report.text).toContain(COMPLETE_PICC.patient);
  expect(report.text).toMatch(/Nurse Name\s+Nora Nightly/);
  expect(report.text).toMatch(/Total Length\s+42 cm/);
  // The company logo, then the two photos as their own files.
  expect(report.pictures).toEqual(['216x216 image', '24x16 jpeg', '24x16 jpeg']);

  // The builder came with the report, in a worker of its own.
  const afterReport = scripts.filter((name) => !beforeReport.includes(name));
  const holding = await scriptsHolding(page, afterReport, BUILDER_MARK);
  expect(holding.length).toBeGreaterThan(0);
  expect(holding.every((name) => /\/worker-[A-Z0-9]+\.js$/.test(name))).toBe(true);

  await expect(view(page).getByRole('button', { name: 'Download PDF Report' })).toBeDisabled();
  await expect(view(page).getByRole('button', { name: 'PDF Report - No Images' })).toBeDisabled();

  // Where the platform has no workers or offscreen canvas, the page makes the same report itself.
  const bare = await page.context().newPage();
  await bare.addInitScript(() => {
    const platform = window as unknown as Record<string, unknown>;
    delete platform['Worker'];
    delete platform['OffscreenCanvas'];
  });
  await bare.goto('/queue');
  await openFromRecent(bare, COMPLETE_PICC);
  await expectPictureLoaded(view(bare).locator('.qel-photo-card').nth(1));
  const made = await downloadReport(bare, 'Download PDF Report');
  expect(made.text).toMatch(/Total Length\s+42 cm/);
  expect(made.pictures).toEqual(['216x216 image', '24x16 jpeg', '24x16 jpeg']);
});

test('the report carries each photo as its own file: camera JPEGs full size and upright, at about their own size', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Edit Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${COMPLETE_PICC.id}$`));

  const camera = (halves: [string, string]) =>
    drawnPhoto(page, { width: 4032, height: 3024, type: 'image/jpeg', halves, noise: true });
  // Taken with the phone held upright: red on the left of the camera's pixels, blue on the
  // right, and the tag that turns them a quarter clockwise, red on top.
  const upright = withExifOrientation(await camera(['#e02020', '#2030e0']), 6);
  const level = await camera(['#808080', '#a0a0a0']);
  const small = (type: 'image/png' | 'image/webp', width: number, height: number) =>
    drawnPhoto(page, { width, height, type, halves: ['#ffffff', '#000000'] });
  const files: [Buffer, string][] = [
    [upright, 'image/jpeg'],
    [level, 'image/jpeg'],
    [await small('image/png', 20, 10), 'image/png'],
    [await small('image/webp', 30, 20), 'image/webp'],
  ];
  for (const [index, [file, type]] of files.entries()) {
    await attachPhoto(page, `Photo ${index + 1}`, file, type);
    await expect.poll(() => uploads(alerts)).toBe(index + 1);
  }

  await openFromRecent(page, COMPLETE_PICC);
  const pictures = view(page).locator('.qel-photo-card img');
  await expect
    .poll(() =>
      pictures.evaluateAll((shown: HTMLImageElement[]) =>
        shown.map((img) => `${img.naturalWidth}x${img.naturalHeight}`),
      ),
    )
    .toEqual(['3024x4032', '4032x3024', '20x10', '30x20']);

  const report = await downloadReport(page, 'Download PDF Report');
  // The JPEGs as their own bytes (DCT) at full size, the PNG as it is, the WebP re-encoded.
  expect(report.pictures).toEqual([
    '216x216 image',
    '4032x3024 jpeg',
    '4032x3024 jpeg',
    '20x10 image',
    '30x20 image',
  ]);
  const cameraBytes = upright.length + level.length;
  expect(report.bytes).toBeGreaterThan(cameraBytes);
  expect(report.bytes).toBeLessThan(cameraBytes + 1024 * 1024);

  // Drawn as a viewer draws it, the tagged photo stands upright: its red half above its blue.
  const red = colourOnPages(report.path, (r, g, b) => r > 150 && g < 90 && b < 90);
  const blue = colourOnPages(report.path, (r, g, b) => b > 150 && r < 90 && g < 100);
  // The logo on the first page is no photo.
  const photoPage = red.findIndex((patch, at) => at > 0 && patch.count > 50 && blue[at].count > 50);
  expect(photoPage).toBeGreaterThan(0);
  const [top, bottom] = [red[photoPage], blue[photoPage]];
  expect(bottom.y - top.y).toBeGreaterThan(2 * Math.abs(bottom.x - top.x));
});

/** What the nurse types on the documentation form, and the report row it must read back in. */
const TYPED: readonly { key: string; control: 'input' | 'textarea'; text: string }[] = [
  { key: 'patient_first_name', control: 'input', text: 'Zofia Ελένη' },
  { key: 'patient_last_name', control: 'input', text: 'Wałęsa-Ковальчук' },
  // Letters the font draws with a mark, each beside its plain letter.
  { key: 'mr', control: 'input', text: 'Nguyễn Thị Ngọc, Ọláṣẹ̀ Ṣàngó' },
  { key: 'tip_location_notes', control: 'textarea', text: 'ḿmḿ ǹnǹ ṃmṃ ṅnṅ ẹeẹ ịiị ọoọ ụuụ ṣsṣ' },
];
const READ_BACK: readonly [string, RegExp][] = [
  ['names in three scripts', /Name\s+Zofia Ελένη Wałęsa-Ковальчук\n/u],
  ['letters with marks', /Medical Record #\s+Nguyễn Thị Ngọc, Ọláṣẹ̀ Ṣàngó\n/u],
  // The label "Tip Location Notes" wraps after its second word.
  ['each beside its plain letter', /Tip Location\s+ḿmḿ ǹnǹ ṃmṃ ṅnṅ ẹeẹ ịiị ọoọ ụuụ ṣsṣ\n/u],
  // What the font cannot draw comes back as no letter at all.
  [
    'a note with signs and letters the font lacks',
    /Notes\s+Łódź[^\p{L}\p{N}]*Αθήνα[^\p{L}\p{N}]*Київ, see/u,
  ],
];

test('names and notes in any script come back from the report as typed, long words broken', async ({
  page,
}) => {
  const url = `https://records.example.test/${'a1b2c3d4e5'.repeat(20)}`.slice(0, 200);
  const note = `Łódź → Αθήνα 東京 😀 Київ, see ${url} for the chart`;
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Edit Procedure' }).click();
  const form = shown(page, 'app-performprocedure');
  for (const { key, control, text } of TYPED)
    await form.locator(`[data-key="${key}"] ${control}`).fill(text);
  await form.locator('[data-key="procedure_notes"] textarea').fill(note);
  await form.getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('A draft has been saved');

  // A fresh start shows the lists as stored now.
  await page.reload();
  await expect(page).toHaveURL(/\/queue$/);
  await openFromRecent(page, { id: COMPLETE_PICC.id, patient: 'Zofia Ελένη Wałęsa-Ковальчук' });
  const { text } = await downloadReport(page, 'PDF Report - No Images');
  for (const [what, reads] of READ_BACK) expect(text, what).toMatch(reads);
  // Broken over lines, the address stays on the page whole.
  expect(text.replace(/\s+/g, '')).toContain(`see${url}forthechart`);
});

test('the report without photos holds the same text and only the logo', async ({ page }) => {
  await signIn(page, 'manager@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  const report = await downloadReport(page, 'PDF Report - No Images');
  expect(report.name).toBe(`QEL-${COMPLETE_PICC.id}.pdf`);
  expect(report.text).toContain(`${COMPANY} Procedure Report`);
  expect(report.text).toContain(COMPLETE_PICC.patient);
  expect(report.pictures).toEqual(['216x216 image']);
});

test('"Duplicate Procedure" and "Add a Message" lead on with the procedure', async ({ page }) => {
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Add a Message' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/new/${COMPLETE_PICC.id}$`));

  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Duplicate Procedure' }).click();
  // This address carries no id, unlike the message one, so the form's own field has to show that
  // the patient was taken over.
  await expect(page).toHaveURL(/\/duplicateprocedure$/);
  await expect(
    shown(page, 'app-duplicateprocedure').locator('[data-field="patient_last_name"] input'),
  ).toHaveValue('Abernathy');
});

test('opened from the billing screen, the view is a modal that closes with dismissed true', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test');
  // Completing the procedure gives it bill items.
  await openFromRecent(page, IN_PROGRESS);
  await view(page).getByRole('button', { name: 'Edit Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${IN_PROGRESS.id}$`));
  const form = shown(page, 'app-performprocedure');
  await form.locator('[data-key="procedure_type"]').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'PICC', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await form.getByRole('button', { name: 'Complete', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);

  await openFromMenu(page, 'Billing');
  const billing = shown(page, 'app-billing');
  await billing.locator('.facility-heading', { hasText: 'Springfield General' }).click();
  const reference = billing.locator('.procedure-ref', { hasText: IN_PROGRESS.ref }).first();

  const modal = page.locator('ion-modal.my-custom-class app-viewprocedure');
  const openModal = async () => {
    await reference.click();
    await expect(modal.locator('[data-label="Patient Name"] .qel-view-value')).toHaveText(
      IN_PROGRESS.patient,
    );
    await page.evaluate(() => {
      const element = document.querySelector('ion-modal.my-custom-class');
      element?.addEventListener('ionModalDidDismiss', (event) => {
        (window as unknown as { dismissal: unknown }).dismissal = (
          event as CustomEvent
        ).detail.data;
      });
    });
  };
  const dismissal = () =>
    page.evaluate(() => (window as unknown as { dismissal?: unknown }).dismissal ?? null);

  await openModal();
  await expect(modal.locator('ion-menu-button')).toHaveCount(0);
  await expect(modal.locator('ion-button')).toHaveText([
    'Back to Billing',
    'Edit Procedure',
    'Download PDF Report',
    'PDF Report - No Images',
    'Back to Billing',
  ]);
  const report = await downloadReport(page, 'PDF Report - No Images', modal);
  expect(report.name).toBe(`QEL-${IN_PROGRESS.id}.pdf`);
  expect(report.text).toContain(IN_PROGRESS.patient);

  await modal.getByRole('button', { name: 'Back to Billing' }).last().click();
  await expect.poll(dismissal).toEqual({ dismissed: true });
  await expect(modal).toHaveCount(0);
  await expect(page).toHaveURL(/\/billing$/);

  await page.evaluate(() => delete (window as unknown as { dismissal?: unknown }).dismissal);
  await openModal();
  await modal.getByRole('button', { name: 'Edit Procedure' }).click();
  await expect.poll(dismissal).toEqual({ dismissed: true });
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${IN_PROGRESS.id}$`));
  await expect(modal).toHaveCount(0);
});
