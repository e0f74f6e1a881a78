/*
 * Drives the work queue screen in a real browser against the test backend, as a nurse and as a
 * manager, and checks what the cards show against what was posted and stored. Each test starts
 * from freshly seeded data, signs in, finds a card by group and order number, and acts on it.
 * Listeners for requests, answers and alerts are set up before the tap that causes them, because
 * an event that has already passed is not seen again. Most tests change the same seeded order, so
 * they depend on the reset between them.
 */
import { expect, test, type Browser, type Page, type Request } from '@playwright/test';

import { clearFaults, injectFault, resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { openFromMenu } from './support/menu';
import { E2E } from './support/settings';
import { signIn } from './support/session';

// Seeded for nurse@demo.test (Nora Nightly): assigned, not acknowledged, not started; and in
// progress.
const NORAS = { id: 'proc-demo-000103', ref: '#000103' };
const IN_PROGRESS = { ref: '#000105' };

type Group = 'your' | 'unassigned' | 'assigned';

/**
 * The locator is looked up anew at each use, so it follows an order whose card is redrawn. It is
 * bound to one group: a count of 0 under "your" says nothing about the other groups.
 */
const card = (page: Page, group: Group, ref: string) =>
  page.locator(`.work-group[data-group="${group}"] app-procedure-card`, { hasText: ref });

/** Opens a card's details by tapping its header. */
async function openCard(page: Page, group: Group, ref: string) {
  // Every answered load closes all cards: let the loads under way answer first.
  await page.waitForLoadState('networkidle');
  const target = card(page, group, ref);
  await target.locator('.card-header').click();
  await expect(target.locator('ion-card-content')).toBeVisible();
  return target;
}

/**
 * The returned array keeps growing as the page sends saves, so call this before the first action.
 * A request is recorded when it is sent, which means a save that later fails counts too.
 */
function updatesOf(page: Page): Request[] {
  const updates: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/updateprocedureV3'))
      updates.push(request);
  });
  return updates;
}

/**
 * Start this before the action that reloads the queue and await it afterwards. It matches an
 * answer of any status, so it tells that a load ended, not that it succeeded.
 */
const queueAnswer = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/api/procedure/queue'));

interface QueueAnswer {
  rows: { procedure_id: string; procedure_document: Record<string, unknown> }[];
}

/**
 * Takes the queue's answers on their way to the page, before it opens: the app reads that body
 * off the page's thread, where the browser's record of the response does not keep it. `next`
 * answers the answer to the next load.
 */
async function queueAnswers(page: Page): Promise<{ next(): Promise<QueueAnswer> }> {
  // Room for one waiter only: a second `next` before a load would replace the first, whose promise
  // would then never resolve.
  let waiting: ((answer: QueueAnswer) => void) | null = null;
  await page.route('**/api/procedure/queue', async (route) => {
    if (!waiting) return route.continue();
    const answered = waiting;
    // Emptied before the fetch is awaited, so that another load arriving meanwhile passes straight
    // through instead of answering the same waiter twice.
    waiting = null;
    const response = await route.fetch();
    // The test gets the answer before the page does, so a check of the screen after `next` still
    // has to retry until the cards are drawn.
    answered((await response.json()) as QueueAnswer);
    await route.fulfill({ response });
  });
  return { next: () => new Promise((resolve) => (waiting = resolve)) };
}

/** The manager, signed in on a device of their own beside the nurse's. */
async function signedInManager(browser: Browser) {
  // A context has its own storage, so this sign-in leaves the nurse's session alone. The caller
  // closes it.
  const managerContext = await browser.newContext({
    baseURL: E2E.appUrl,
    timezoneId: E2E.timeZone,
    locale: 'en-US',
  });
  const manager = await managerContext.newPage();
  await signIn(manager, 'manager@demo.test');
  return { manager, managerContext };
}

test.beforeEach(async () => {
  await resetBackend();
});

// Runs after a failed test too, so a fault which that test did not use up is withdrawn.
test.afterEach(async () => {
  await clearFaults();
});

test('an assignment shows as her own to the nurse and under "Assigned:" to the manager', async ({
  page,
  browser,
}) => {
  await signIn(page, 'nurse@demo.test');
  await expect(page.locator('ion-list-header[data-group="your"]')).toHaveText('Your assignments:');
  await expect(card(page, 'your', NORAS.ref).locator('.assigned-to')).toHaveText(
    'Assigned to: Nora Nightly',
  );

  const { manager, managerContext } = await signedInManager(browser);
  await expect(manager.locator('ion-list-header[data-group="assigned"]')).toHaveText('Assigned:');
  await expect(card(manager, 'assigned', NORAS.ref)).toBeVisible();
  await expect(card(manager, 'your', NORAS.ref)).toHaveCount(0);
  await managerContext.close();
});

test('back on the queue from another screen, the cards drawn before show again, with the changes made meanwhile', async ({
  page,
  browser,
}) => {
  await signIn(page, 'nurse@demo.test');
  const inProgress = card(page, 'your', IN_PROGRESS.ref);
  await expect(card(page, 'your', NORAS.ref)).toBeVisible();
  // A mark on a drawn card, which a card drawn anew would not carry.
  await inProgress.evaluate((element) => element.setAttribute('data-test-drawn-before', ''));
  await openFromMenu(page, 'Recent');
  // The router can keep a left screen in the page as hidden, so the selector asks for the one
  // being shown. Waiting for a row makes sure the queue has really been left.
  await expect(
    page.locator('app-recent:not(.ion-page-hidden) app-result-row').first(),
  ).toBeVisible();

  const { manager, managerContext } = await signedInManager(browser);
  const theirs = await openCard(manager, 'assigned', NORAS.ref);
  const saved = manager.waitForResponse((response) =>
    response.url().endsWith('/api/updateprocedureV3'),
  );
  await theirs.getByText('Un-Assign').click();
  // The change must be stored before the nurse goes back, or her reload could still bring the old
  // assignment.
  expect((await saved).ok()).toBe(true);
  await managerContext.close();

  const reload = queueAnswer(page);
  await openFromMenu(page, 'Queue');
  await expect(page.locator('app-queue [data-test-drawn-before]')).toHaveCount(1);
  await reload;
  await expect(card(page, 'unassigned', NORAS.ref)).toBeVisible();
  await expect(card(page, 'your', NORAS.ref)).toHaveCount(0);
  // Checked again after the reload: the other order has moved, yet this card is still the same
  // element.
  await expect(inProgress).toHaveAttribute('data-test-drawn-before', '');
});

test('the nurse acknowledges, then marks the visit in progress', async ({ page }) => {
  const alerts = collectAlerts(page);
  const updates = updatesOf(page);
  const answers = await queueAnswers(page);
  await signIn(page, 'nurse@demo.test');

  let mine = await openCard(page, 'your', NORAS.ref);
  await expect(mine.locator('.acknowledgement')).toHaveText('NOT ACKNOWLEDGED');
  const reload = queueAnswer(page);
  await mine.getByText('Acknowledge Assignment').click();
  await reload;
  await expect
    .poll(() => alerts)
    .toContain('You have let your team know you are aware of this assignment');
  await expect(card(page, 'your', NORAS.ref).locator('.acknowledgement')).toHaveText(
    'ACKNOWLEDGED',
  );

  mine = await openCard(page, 'your', NORAS.ref);
  await expect(mine.locator('.progress')).toHaveText('NOT STARTED');
  // The loads under way ended in `openCard`, so the next one is the reload that follows this save.
  const marked = answers.next();
  await mine.getByText('Mark IN-PROGRESS').click();
  const answer = await marked;
  await expect.poll(() => alerts).toContain('Your start time has been saved');
  await expect(card(page, 'your', NORAS.ref).locator('.progress')).toHaveText('IN PROGRESS');

  // The list also holds the earlier acknowledgement, so the start time is in the last entry.
  const posted = updates.at(-1)!.postDataJSON();
  const startTime = posted.procedure_document.procedure_start_time_nurse as string;
  // Chicago is at GMT-0600 in winter and GMT-0500 in summer; accepting both lets the test pass all
  // year.
  expect(startTime).toMatch(/GMT-0[56]00 \(Central (Standard|Daylight) Time\)$/);
  const stored = answer.rows.find((row) => row.procedure_id === NORAS.id)!;
  // The status stays "assigned" although the card says IN PROGRESS: what the save added is the
  // start time.
  expect(stored.procedure_document).toMatchObject({
    procedure_start_time_nurse: startTime,
    acknowledged: true,
    status: 'assigned',
  });
  await openCard(page, 'your', NORAS.ref);
  await expect(card(page, 'your', NORAS.ref).getByText('Mark IN-PROGRESS')).toHaveCount(0);
});

test('the manager un-assigns a nurse: the order goes back to the unassigned ones', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  const answers = await queueAnswers(page);
  await signIn(page, 'manager@demo.test');
  const theirs = await openCard(page, 'assigned', NORAS.ref);
  const unassigned = answers.next();
  await theirs.getByText('Un-Assign').click();
  const answer = await unassigned;
  await expect.poll(() => alerts).toContain('This procedure has been unassigned');
  await expect(card(page, 'unassigned', NORAS.ref)).toBeVisible();
  await expect(card(page, 'assigned', NORAS.ref)).toHaveCount(0);

  const stored = answer.rows.find((row) => row.procedure_id === NORAS.id)!;
  // The nurse's details move to the `_previous` fields. A null here must be stored as null; a
  // field left out would not match.
  expect(stored.procedure_document).toMatchObject({
    status: 'queue',
    acknowledged: false,
    unnassigned_by: 'u-demo-manager',
    nurse_id_previous: 'u-demo-nurse',
    nurse_name_previous: 'Nora Nightly',
    assigned_nurse_phone_previous: '+12175550121',
    nurse_id: null,
    nurse_name: null,
    assigned_nurse_phone: null,
  });
});

test('cancelling with the fee stores it and drops the order; "Do Not Cancel" sends nothing', async ({
  page,
}) => {
  const updates = updatesOf(page);
  await signIn(page, 'manager@demo.test');
  const theirs = await openCard(page, 'assigned', NORAS.ref);

  // Without `exact`, the text would match any label that contains "cancel".
  await theirs.getByText('Cancel', { exact: true }).click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Cancel Procedure');
  await prompt.getByRole('button', { name: 'Do Not Cancel' }).click();
  // The count of requests is read once, without retrying, so the prompt must be gone first.
  await expect(prompt).toHaveCount(0);
  expect(updates).toHaveLength(0);
  await expect(card(page, 'assigned', NORAS.ref)).toBeVisible();

  await theirs.getByText('Cancel', { exact: true }).click();
  const saved = page.waitForResponse((response) =>
    response.url().endsWith('/api/updateprocedureV3'),
  );
  const reload = queueAnswer(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel WITH fee' }).click();
  // Read from the save's own answer, since the order is no longer shown in the queue after the
  // reload.
  const stored = await (await saved).json();
  expect(stored.procedure_document.status).toBe('cancelled_with_charge');
  await reload;
  // Searched across the whole page, so the order cannot merely have moved to another group.
  await expect(page.locator('app-procedure-card', { hasText: NORAS.ref })).toHaveCount(0);
  expect(updates).toHaveLength(1);
});

test('a failed save leaves the card as loaded and the button usable again', async ({ page }) => {
  const alerts = collectAlerts(page);
  const updates = updatesOf(page);
  await signIn(page, 'nurse@demo.test');
  const mine = await openCard(page, 'your', NORAS.ref);
  // Only the first request fails: the client must not post it again behind the user's back.
  await injectFault({ path: '/api/updateprocedureV3', status: 500, times: 1 });

  const acknowledge = mine.locator('ion-button', { hasText: 'Acknowledge Assignment' });
  const failed = page.waitForResponse((response) =>
    response.url().endsWith('/api/updateprocedureV3'),
  );
  await acknowledge.click();
  expect((await failed).status()).toBe(500);
  // The pattern matches any value, even an empty one, so the negation means that the attribute is
  // absent.
  await expect(acknowledge).not.toHaveAttribute('disabled', /.*/);
  await expect(mine.locator('.acknowledgement')).toHaveText('NOT ACKNOWLEDGED');
  // The request carried the new value while the card still shows the old one, so the card does not
  // run ahead of the save.
  expect(updates[0].postDataJSON().procedure_document.acknowledged).toBe(true);
  expect(alerts).toEqual([]);
  await expect(page.locator('ion-toast.qel-failure-notice .toast-message')).toHaveText(
    'The acknowledgement was not saved: the server had a problem; try again.',
  );
  // A repeat that never comes gives no event to wait for, so a fixed pause leaves time for one to
  // show up.
  await page.waitForTimeout(1500);
  expect(updates).toHaveLength(1);

  await clearFaults();
  const saved = page.waitForResponse(
    (response) => response.url().endsWith('/api/updateprocedureV3') && response.ok(),
  );
  await acknowledge.click();
  await saved;
  await expect
    .poll(() => alerts)
    .toContain('You have let your team know you are aware of this assignment');
  await expect(card(page, 'your', NORAS.ref).locator('.acknowledgement')).toHaveText(
    'ACKNOWLEDGED',
  );
});

test('a queue that did not load says so, and loads on "Try Again"', async ({ page }) => {
  // Set before signing in, because opening the queue starts the first load. `signIn` still
  // completes, as it waits for the screen and not for cards. With `times: 1`, the second load gets
  // through.
  await injectFault({ path: '/api/procedure/queue', status: 503, times: 1 });
  await signIn(page, 'nurse@demo.test');
  const notice = page.locator('app-queue .qel-load-failure');
  await expect(notice).toContainText(
    'Could not load the queue: the server had a problem; try again.',
  );
  const refresh = page.locator('app-queue ion-button.refresh');
  await expect(refresh).toHaveAttribute('disabled', /.*/);

  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(card(page, 'your', NORAS.ref)).toBeVisible();
  await expect(notice).toHaveCount(0);
  await expect(refresh).not.toHaveAttribute('disabled', /.*/);
});
