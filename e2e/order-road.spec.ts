/*
 * Follows orders through the browser as they are placed, assigned, edited and duplicated, and
 * reads the JSON exchanged with the backend along the way. Helpers open queue cards and capture
 * requests or responses, which lets a test compare what was sent, what is stored and what the page
 * shows. A capture must be set up before the action that causes the traffic, since it doesn't see
 * what has already passed. The backend is reset before each test, so the seeded order starts from
 * its known state.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { clearFaults, injectFault, resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { E2E } from './support/settings';
import { signIn } from './support/session';

// Seeded: assigned to nurse@demo.test (Nora Nightly), acknowledged, in progress.
const IN_PROGRESS = { id: 'proc-demo-000105', ref: '#000105' };

/**
 * The last test lays these keys over the default record and compares the result with the whole
 * posted order. A change to what the app copies must be made here too.
 */
const DUPLICATED_KEYS = [
  'patient_first_name',
  'patient_last_name',
  'mr',
  'account_number',
  'dob',
  'facility_name',
  'facility_id',
  'facility_group_id',
  'facility_unit',
  'facility_floor',
  'facility_room',
  'primary_nurse_phone',
  'assigned_nurse_phone',
];

/** The default record of a new order, as the app builds it. */
const NEW_ORDER: Record<string, unknown> = {
  status: 'queue',
  charges: {},
  alertness: ['person', 'place', 'time', 'situation'],
  contraindications: [],
  behavior_status: [],
  images: [],
  secondary_reason: [],
  ...Object.fromEntries(
    [
      'patient_first_name',
      'patient_last_name',
      'mr',
      'account_number',
      'facility_name',
      'facility_id',
    ]
      .concat(['facility_group_id', 'facility_unit', 'facility_floor', 'facility_room'])
      .concat(['ordering_physician', 'queue_notes'])
      .map((key) => [key, '']),
  ),
  has_contraindications: false,
  has_existing_vad: false,
  has_isolation: false,
  intended_tier: 0,
  ...Object.fromEntries(
    [
      'infusion_needs',
      'latitude',
      'longitude',
      'dob',
      'requested_procedure_type',
      'primary_diagnosis',
      'secondary_diagnosis',
      'primary_nurse',
      'primary_nurse_phone',
      'contraindications_other',
      'existing_vad_type',
      'existing_vad_type_other',
      'urgency',
      'isolation_reason',
      'scheduled_date',
      'line_advancement_difficulty',
      'primary_reason',
      'catheter_brand',
      'catheter_size',
      'lumens',
      'vein_diameter',
      'vein_placement',
      'vein_placement_side',
      'vein_placement_position',
      'attempts',
      'arm_circumference',
      'contraindication_text',
      'nurse_id',
      'nurse_name',
      'assigned_nurse_phone',
    ].map((key) => [key, null]),
  ),
};

/**
 * The values of the queue's data-group attribute. The group depends on who is looking: the same
 * seeded order is under "your" for its nurse and under "assigned" for a manager.
 */
type Group = 'your' | 'unassigned' | 'assigned';

const card = (page: Page, group: Group, ref: string) =>
  page.locator(`.work-group[data-group="${group}"] app-procedure-card`, { hasText: ref });

/** Opens a queue card's details and taps one of its buttons. */
async function tapOnCard(page: Page, group: Group, ref: string, button: string) {
  const target = card(page, group, ref);
  await target.locator('.card-header').click();
  // The exact match matters because names otherwise match by substring: "Assign" would also find
  // "Re-Assign".
  await target.getByRole('button', { name: button, exact: true }).click();
}

/** Posts the page makes to a backend path, with their bodies. */
function postsTo(page: Page, path: string): Request[] {
  // The array is returned at once and goes on filling while the page works, so read it after the
  // expected request. The path is given without its prefix: "/createprocedure" matches
  // "/api/createprocedure", and a query string is ignored.
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`)
      posts.push(request);
  });
  return posts;
}

/**
 * Call this before the tap that loads the record and await the result afterwards; a response that
 * came earlier isn't found.
 */
const loadOf = (page: Page, id: string) =>
  page.waitForResponse((response) => response.url().endsWith(`/api/getprocedure/${id}`));

/**
 * Sends separate key presses with 30 ms between them, where fill would set the whole value in one
 * step. The search fields thus see the text grow as it does under a user's hands.
 */
async function typeSlowly(page: Page, selector: string, text: string) {
  await page.locator(`${selector} input`).pressSequentially(text, { delay: 30 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a kiosk places an order that a manager assigns to a nurse', async ({ page, browser }) => {
  const alerts = collectAlerts(page);
  // Both recorders are in place before sign-in, so the later checks for zero requests cover the
  // whole session.
  const searches = postsTo(page, '/facility/search');
  const creates = postsTo(page, '/createprocedure');
  await signIn(page, 'kiosk@demo.test');
  await page.locator('ion-menu').getByText('New Procedure', { exact: true }).click();
  await expect(page).toHaveURL(/\/create\/procedure$/);

  await page.getByRole('button', { name: 'Save to Queue' }).click();
  await expect.poll(() => alerts).toEqual(['You must choose a facility to create a new case']);
  // The alert has been seen by now, so the tap has been dealt with, and a refused order must not
  // have been sent.
  expect(creates).toHaveLength(0);

  await typeSlowly(page, '[data-field="facility-search"]', 'Spr');
  // A search that starts with a delay would not show at once, so the test gives it 300 ms before
  // it checks that three letters sent nothing.
  await page.waitForTimeout(300);
  expect(searches).toHaveLength(0);
  await typeSlowly(page, '[data-field="facility-search"]', 'i');
  // The fourth letter starts the search. Comparing the whole list proves that there was one
  // request, with all four letters, and not one for each key.
  await expect
    .poll(() => searches.map((request) => request.postDataJSON()))
    .toEqual([{ searchValue: 'Spri' }]);
  await page.locator('[data-field="facility-row"]', { hasText: 'Springfield General' }).click();
  await expect(page.locator('[data-field="facility_name"]')).toContainText('Springfield General');

  await page.locator('[data-field="facility_room"] input').fill('220');
  await page.locator('[data-field="patient_first_name"] input').fill('Rosa');
  await page.locator('[data-field="patient_last_name"] input').fill('Quintero');
  await page.getByRole('button', { name: 'Save to Queue' }).click();
  await expect(page).toHaveURL(/\/assign\/[^/]+$/);
  // The new order's id is the last part of the address: "/assign/abc" gives "abc". It is decoded
  // because the address may hold it percent-encoded.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  // Index 0 is the right request because the attempt without a facility sent none. Only the listed
  // keys are compared; others may be present.
  expect(creates[0].postDataJSON().procedure_document).toMatchObject({
    status: 'queue',
    facility_id: 'fac-springfield-general',
    facility_room: '220',
    patient_first_name: 'Rosa',
  });

  // A separate context has its own cookies and storage, so the manager can sign in while the
  // kiosk's session stays as it is.
  const context = await browser.newContext({
    baseURL: E2E.appUrl,
    timezoneId: E2E.timeZone,
    locale: 'en-US',
  });
  const manager = await context.newPage();
  await signIn(manager, 'manager@demo.test');
  // Cards show the last six characters of the id, so "proc-demo-000105" appears as "#000105".
  const ref = `#${id.slice(-6)}`;
  await tapOnCard(manager, 'unassigned', ref, 'Assign');
  await expect(manager).toHaveURL(new RegExp(`/assign/${id}$`));
  const assignButton = manager.locator('[data-action="assign"]');
  // Assigning must be impossible until a nurse has been picked from the results.
  await expect(assignButton).toHaveAttribute('disabled');
  await typeSlowly(manager, '[data-field="nurse-search"]', 'nurse@demo.test');
  const results = manager.locator('[data-field="nurse-results"] ion-item');
  await expect(results).toHaveText(['Nora Nightly']);
  await results.first().click();
  await expect(manager.locator('[data-field="nurse"] input')).toHaveValue('Nora Nightly');
  await assignButton.click();
  await expect(manager).toHaveURL(/\/queue$/);

  // Opening the order again makes the app load it afresh, so the response shows what the backend
  // stored, not merely what the page sent. The wait is set up before the tap so as not to miss it.
  const reopened = loadOf(manager, id);
  await tapOnCard(manager, 'assigned', ref, 'Re-Assign');
  const stored = await (await reopened).json();
  expect(stored.procedure_document).toMatchObject({
    status: 'assigned',
    nurse_id: 'u-demo-nurse',
    nurse_name: 'Nora Nightly',
    assigned_nurse_phone: '+12175550121',
    acknowledged: false,
  });
  await expect(manager.locator('[data-field="subtitle"]')).toContainText('assigned');
  await context.close();
});

test('the queue-entry edit changes the room and keeps nurse, acknowledgement and start time', async ({
  page,
}) => {
  const updates = postsTo(page, '/updateprocedureV3');
  await signIn(page, 'manager@demo.test');
  const loaded = loadOf(page, IN_PROGRESS.id);
  await tapOnCard(page, 'assigned', IN_PROGRESS.ref, 'Edit Procedure');
  await expect(page).toHaveURL(new RegExp(`/editqueue/${IN_PROGRESS.id}$`));
  // The record as it was before the edit supplies the start time and timestamp for the comparisons
  // below, so neither has to be written into the test.
  const before = await (await loaded).json();
  await expect(page.locator('[data-action="save"]')).not.toHaveAttribute('disabled');

  await page.locator('[data-field="facility_room"] input').fill('499');
  await page.locator('[data-action="save"]').click();
  await expect(page).toHaveURL(/\/queue$/);

  const posted = updates[0].postDataJSON();
  expect(posted.procedure_document).toMatchObject({
    facility_room: '499',
    status: 'assigned',
    nurse_id: 'u-demo-nurse',
    nurse_name: 'Nora Nightly',
    acknowledged: true,
    procedure_start_time_nurse: before.procedure_document.procedure_start_time_nurse,
  });
  // The start time must survive the edit, while the record's own timestamp must move on with the
  // save.
  expect(posted.procedure_timestamp).not.toBe(before.procedure_timestamp);

  const again = loadOf(page, IN_PROGRESS.id);
  await tapOnCard(page, 'assigned', IN_PROGRESS.ref, 'Edit Procedure');
  expect((await (await again).json()).procedure_document.facility_room).toBe('499');
});

test('a queue-entry edit whose save fails says so and keeps the edit for the next tap', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test');
  const loaded = loadOf(page, IN_PROGRESS.id);
  await tapOnCard(page, 'assigned', IN_PROGRESS.ref, 'Edit Procedure');
  // The form is filled only after the record has arrived, as a late load could overwrite the typed
  // room.
  await loaded;
  await page.locator('[data-field="facility_room"] input').fill('512B');
  // The fault applies to one request, so the first save fails and the second tap below can
  // succeed.
  await injectFault({ path: '/api/updateprocedureV3', status: 503, times: 1 });
  try {
    await page.locator('[data-action="save"]').click();
    await expect(page.locator('ion-toast.qel-failure-notice .toast-message')).toHaveText(
      'The changes to the order were not saved: the server had a problem; try again.',
    );
    await expect(page).toHaveURL(new RegExp(`/editqueue/${IN_PROGRESS.id}$`));
    await expect(page.locator('[data-field="facility_room"] input')).toHaveValue('512B');
    await expect(page.locator('[data-action="save"]')).not.toHaveAttribute('disabled');
  } finally {
    await clearFaults();
  }

  // The room isn't typed again: this tap has to work with the edit that the form kept.
  await page.locator('[data-action="save"]').click();
  await expect(page).toHaveURL(/\/queue$/);
});

test('the duplicate order carries the thirteen copied keys over a fresh order and nothing else', async ({
  page,
}) => {
  const updates = postsTo(page, '/updateprocedureV3');
  const creates = postsTo(page, '/createprocedure');
  await signIn(page, 'nurse@demo.test');
  await tapOnCard(page, 'your', IN_PROGRESS.ref, 'Start Procedure');
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${IN_PROGRESS.id}$`));
  await page.locator('[data-key="procedure_type"]').click();
  const choices = page.locator('ion-alert');
  await choices.getByRole('radio', { name: 'PICC', exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Complete and Duplicate' }).click();
  await expect(page).toHaveURL(/\/duplicateprocedure$/);
  await expect(page.locator('ion-title').last()).toHaveText('New Procedure');
  // The account number has no field on this page although it is among the copied keys, so its copy
  // can be checked only in the posted order.
  await expect(page.locator('[data-field="account_number"]')).toHaveCount(0);
  await expect(page.locator('[data-field="facility_name"]')).toContainText('Springfield General');

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page).toHaveURL(/\/performprocedure\/[^/]+$/);
  expect(page.url()).not.toContain(IN_PROGRESS.id);

  // The app may post the old order more than once, so the posts are narrowed to its id and the
  // last one is taken as the completion.
  const completion = updates
    .map((request) => request.postDataJSON())
    .filter((envelope) => envelope.procedure_id === IN_PROGRESS.id)
    .pop();
  const completed = completion.procedure_document;
  expect(completed.status).toBe('complete');
  const sent = creates[0].postDataJSON().procedure_document;
  // Spreading makes a new object, so the loop below doesn't change the shared default record.
  const expected: Record<string, unknown> = { ...NEW_ORDER };
  for (const key of DUPLICATED_KEYS) expected[key] = completed[key];
  // The position is set to null on the sent side, so it can't decide the result. Every other key
  // must match: a nurse_id carried over from the old order would fail against the default null.
  expect({ ...sent, latitude: null, longitude: null }).toEqual(expected);
});
