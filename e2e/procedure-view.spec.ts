import { execFileSync } from 'node:child_process';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { jpeg } from './support/pictures';
import { signIn } from './support/session';

// Seeded for nurse@demo.test (Nora Nightly) at Springfield General: a completed PICC, and a
// procedure in progress.
const COMPLETE_PICC = { id: 'proc-demo-000107', patient: 'Grace Abernathy' };
const IN_PROGRESS = { id: 'proc-demo-000105', patient: 'Walter Brandt', ref: '#000105' };
const COMPANY = 'Demo Vascular Access';
// A text that only the PDF builder's code holds.
const BUILDER_MARK = 'resource access policy';

/** The page on show: pages left behind stay in the page stack, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const view = (page: Page) => shown(page, 'app-viewprocedure');

/** Opens the procedure view of a patient from the recent list, as a fresh page. */
async function openFromRecent(page: Page, procedure: { id: string; patient: string }) {
  await openFromMenu(page, 'Recent');
  const recent = shown(page, 'app-recent');
  await recent.locator('app-result-row', { hasText: `Patient: ${procedure.patient}` }).click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${procedure.id}$`));
  await expect(row(page, 'Patient Name')).toHaveText(procedure.patient);
}

async function openFromMenu(page: Page, title: string) {
  await page.locator('ion-menu ion-item', { hasText: title }).first().click();
}

const row = (page: Page, label: string) =>
  view(page).locator(`[data-label="${label}"] .qel-view-value`);

/** Attaches a picture on the documentation form through the upper photo block's album button. */
async function attachPhoto(page: Page, alerts: string[], note: string, color: string) {
  const block = shown(page, 'app-performprocedure').locator('[data-photo-block="pre"]');
  await block.locator('ion-input input').fill(note);
  const chooser = page.waitForEvent('filechooser');
  await block.getByRole('button', { name: 'Open Photo Album' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'site.jpg',
    mimeType: 'image/jpeg',
    buffer: await jpeg(page, color),
  });
}

const uploads = (alerts: string[]) =>
  alerts.filter((alert) => alert === 'photo has uploaded').length;

async function expectPictureLoaded(card: Locator) {
  const picture = card.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(24);
}

/** Taps a report button and answers the saved file's name, text and number of pictures. */
async function downloadReport(page: Page, button: string, screen: Locator = view(page)) {
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: button }).click();
  const file = await download;
  // The download's own file, removed with the browser context.
  const path = (await file.path())!;
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  // One line per drawn picture ("image"), apart from the transparency masks ("smask").
  const pictures = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter(([, , type]) => type === 'image')
    .map(([, , , width, height]) => `${width}x${height}`);
  return { name: file.suggestedFilename(), text, pictures };
}

/** Records the addresses of the scripts the page and its workers load from now on. */
function scriptLoads(page: Page): string[] {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  return scripts;
}

async function scriptsHolding(page: Page, addresses: string[], text: string): Promise<string[]> {
  const holding: string[] = [];
  for (const address of addresses) {
    const body = await (await page.request.get(address)).text();
    if (body.includes(text)) holding.push(address);
  }
  return holding;
}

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
  await attachPhoto(page, alerts, 'Right basilic site', '#c03030');
  await expect.poll(() => uploads(alerts)).toBe(1);
  await attachPhoto(page, alerts, 'Dressing applied', '#20a040');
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
  // The company logo, then the two photos at their own size.
  expect(report.pictures).toEqual(['216x216', '24x16', '24x16']);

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
  expect(made.pictures).toEqual(['216x216', '24x16', '24x16']);
});

test('names and notes in any script come back from the report as typed, long words broken', async ({
  page,
}) => {
  const url = `https://records.example.test/${'a1b2c3d4e5'.repeat(20)}`.slice(0, 200);
  const note = `Łódź → Αθήνα 東京 😀 Київ, see ${url} for the chart`;
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Edit Procedure' }).click();
  const form = shown(page, 'app-performprocedure');
  await form.locator('[data-key="patient_first_name"] input').fill('Zofia Ελένη');
  await form.locator('[data-key="patient_last_name"] input').fill('Wałęsa-Ковальчук');
  await form.locator('[data-key="procedure_notes"] textarea').fill(note);
  await form.getByRole('button', { name: 'Save as Draft' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('A draft has been saved');

  // A fresh start shows the lists as stored now.
  await page.reload();
  await expect(page).toHaveURL(/\/queue$/);
  await openFromRecent(page, { id: COMPLETE_PICC.id, patient: 'Zofia Ελένη Wałęsa-Ковальчук' });
  const { text } = await downloadReport(page, 'PDF Report - No Images');
  expect(text).toMatch(/Name\s+Zofia Ελένη Wałęsa-Ковальчук\n/u);
  // The letters come back as typed; what the font cannot draw comes back as no letter at all.
  expect(text).toMatch(/Notes\s+Łódź[^\p{L}\p{N}]*Αθήνα[^\p{L}\p{N}]*Київ, see/u);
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
  expect(report.pictures).toEqual(['216x216']);
});

test('"Duplicate Procedure" and "Add a Message" lead on with the procedure', async ({ page }) => {
  await signIn(page, 'nurse@demo.test');
  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Add a Message' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/new/${COMPLETE_PICC.id}$`));

  await openFromRecent(page, COMPLETE_PICC);
  await view(page).getByRole('button', { name: 'Duplicate Procedure' }).click();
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
  await form.locator('[data-key="procedure_type"] ion-select').click();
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
