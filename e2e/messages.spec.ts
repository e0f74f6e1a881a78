/*
 * Follows messages, search and the pulse timeline from screen to screen as a seeded nurse or
 * manager. One test writes a message and traces it from the composer to the message list and the
 * chat window; another reaches procedures through the recent list and a search. The last
 * acknowledges an assignment, reloads the app and reads the events this left behind. Listeners and
 * response waits are set up before the action that triggers them, since an event that has already
 * passed cannot be caught.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { signIn } from './support/session';

// Seeded for nurse@demo.test (Nora Nightly): in progress at Springfield General (patient Walter
// Brandt), and assigned without an acknowledgement.
const IN_PROGRESS = { id: 'proc-demo-000105', ref: '#000105' };
/**
 * The timeline test acknowledges this one, so it must start out unacknowledged for both states to
 * appear as events.
 */
const NOT_ACKNOWLEDGED = { id: 'proc-demo-000103', ref: '#000103' };

/** The page on show: pages left behind stay in the page stack, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * Matches part of the entry's text and takes the first hit. It does not unfold the menu, so the
 * entry has to be in view.
 */
async function openFromMenu(page: Page, title: string) {
  await page.locator('ion-menu ion-item', { hasText: title }).first().click();
}

/** A queue card of the nurse's own assignments. */
const ownCard = (page: Page, ref: string) =>
  shown(page, 'app-queue').locator('.work-group[data-group="your"] app-procedure-card', {
    hasText: ref,
  });

// Both settings are needed: the position is what the page is told, and the permission lets it read
// that position without a prompt.
test.use({
  geolocation: { latitude: 39.7817, longitude: -89.6501 },
  permissions: ['geolocation'],
});

test.beforeEach(async () => {
  await resetBackend();
});

test("a nurse's message from the documentation form shows in Messages and in the queue's chat window", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/messages/new'))
      posts.push(request.postData() ?? '');
  });
  await signIn(page, 'nurse@demo.test');

  const card = ownCard(page, IN_PROGRESS.ref);
  await card.locator('.card-header').click();
  await card.getByRole('button', { name: 'Start Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${IN_PROGRESS.id}$`));
  await shown(page, 'app-performprocedure').getByRole('button', { name: 'Add a Message' }).click();
  await expect(page).toHaveURL(new RegExp(`/messages/new/${IN_PROGRESS.id}$`));

  const composer = shown(page, 'app-composemessage');
  await composer.getByRole('button', { name: 'Save Message' }).click();
  // The array grows when a dialog event arrives, so it is polled; a plain expect would compare it
  // only once.
  await expect.poll(() => alerts).toEqual(['Your message has no content']);
  // The empty message is stopped in the page, so no request may have been sent.
  expect(posts).toEqual([]);

  await composer.locator('ion-textarea textarea').fill('<b>x</b>');
  await composer.getByRole('button', { name: 'Save Message' }).click();
  await expect(page).toHaveURL(/\/messages$/);

  const message = shown(page, 'app-messages').locator('app-message-card').first();
  await expect(message.locator('.message-author')).toHaveText('Author: Nora Nightly');
  await expect(message.locator('.message-location')).toHaveText('Location: Springfield General');
  // The tags must be readable as text. Had they been rendered as markup, the text would be just
  // 'x'.
  await expect(message.locator('.message-body')).toHaveText('<b>x</b>');
  // Looks for a bold element inside another one: a bold wrapper around the body is tolerated, but
  // one created from the message's own tags is not.
  await expect(message.locator('.message-body b b')).toHaveCount(0);
  await expect(message.locator('.message-contact')).toHaveText('Contact: Nora Nightly');
  await expect(message.locator('.contact-phone')).toHaveAttribute('href', 'tel:+12175550121');
  await expect(message.locator('.contact-email')).toHaveAttribute('href', 'mailto:nurse@demo.test');
  await message.getByText(`View Procedure ${IN_PROGRESS.ref}`).click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${IN_PROGRESS.id}$`));

  await openFromMenu(page, 'Queue');
  // Must run before the chat opens. The result is kept on window, where the later evaluate can
  // read it as long as the page is not reloaded in between.
  await page.evaluate(() => {
    document.addEventListener('ionModalDidDismiss', (event) => {
      (window as unknown as { dismissedWith: unknown }).dismissedWith = (
        event as CustomEvent<{ data: unknown }>
      ).detail.data;
    });
  });
  await ownCard(page, IN_PROGRESS.ref).locator('.chat-button').click();
  const chat = page.locator('ion-modal app-viewproceduremessages');
  await expect(chat.locator('app-message-card .message-body')).toHaveText('<b>x</b>');
  await expect(chat.locator('.no-messages')).toHaveCount(0);
  await chat.getByRole('button', { name: 'Back to Queue' }).first().click();
  // Waits for the window to be gone before its result is read, because that read happens once and
  // does not retry.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { dismissedWith: unknown }).dismissedWith),
  ).toEqual({
    dismissed: true,
  });
  await expect(page).toHaveURL(/\/queue$/);
});

test('the recent list and a search by patient name open the procedure view; a search without a match alerts', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await signIn(page, 'manager@demo.test');

  await openFromMenu(page, 'Recent');
  const recent = shown(page, 'app-recent');
  await expect(recent.locator('app-result-row').first()).toContainText('Patient: Walter Brandt');
  await recent.locator('app-result-row', { hasText: 'Patient: Harold Lindqvist' }).click();
  await expect(page).toHaveURL(/\/viewprocedure\/proc-demo-000101$/);

  await openFromMenu(page, 'Search');
  const search = shown(page, 'app-search');
  // The mixed case checks that 'bRANDt' still finds Walter Brandt by last name alone.
  await search.locator('ion-searchbar input').fill('bRANDt');
  await search.getByRole('button', { name: 'Search' }).click();
  const rows = search.locator('app-result-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Nurse: Nora Nightly');
  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${IN_PROGRESS.id}$`));

  await openFromMenu(page, 'Search');
  // Percent signs are wildcards in an SQL LIKE pattern. Here they must bring up no rows, and the
  // alert must repeat them as typed.
  await shown(page, 'app-search').locator('ion-searchbar input').fill('%nobody%');
  await shown(page, 'app-search').getByRole('button', { name: 'Search' }).click();
  await expect.poll(() => alerts).toEqual(['No results found for %nobody%']);
  // The row found by the earlier search must not remain on show beside the alert.
  await expect(shown(page, 'app-search').locator('app-result-row')).toHaveCount(0);
});

test("the pulse timeline shows a procedure's events and, after a restart, the login with its device icon", async ({
  page,
}) => {
  collectAlerts(page);
  await signIn(page, 'nurse@demo.test');
  const card = ownCard(page, NOT_ACKNOWLEDGED.ref);
  await card.locator('.card-header').click();
  // Registered before the click so that a quick response is not missed. It is awaited before the
  // reload below, which could otherwise cut the save off.
  const saved = page.waitForResponse((response) =>
    response.url().endsWith('/api/updateprocedureV3'),
  );
  await card.getByText('Acknowledge Assignment').click();
  await saved;

  const activity = page.waitForResponse((response) =>
    response.url().endsWith('/api/teampulse/activity'),
  );
  // A full load restarts the app. The session has to survive it, as the queue must appear without
  // a new sign-in.
  await page.goto('/');
  expect((await activity).ok()).toBe(true);
  await expect(page).toHaveURL(/\/queue$/);

  await openFromMenu(page, 'Pulse');
  const pulse = shown(page, 'app-pulse');
  const login = pulse.locator('ion-card.login-event').first();
  await expect(login.locator('.login-link')).toHaveText('Logged In');
  await expect(login.locator('.nurse-link')).toHaveText('Nora Nightly');
  await expect(login.locator('.platform-icon')).toHaveAttribute('name', 'laptop-outline');

  // The cards run from newest to oldest: the acknowledgement just made is first, the pending state
  // before it last. The one-element arrays also require a single sub-state on each of the two.
  const events = pulse.locator('ion-card.procedure-event', { hasText: NOT_ACKNOWLEDGED.ref });
  await expect(events.first().locator('.sub-state')).toHaveText(['ACKNOWLEDGED']);
  await expect(events.last().locator('.sub-state')).toHaveText(['PENDING ACKNOWLEDGEMENT']);
  await expect(events.first().locator('.status')).toHaveText('Assigned');
  await expect(events.first().locator('.facility-line')).toHaveText('at Springfield General');
  await events.first().locator('.procedure-link').click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${NOT_ACKNOWLEDGED.id}$`));
});
