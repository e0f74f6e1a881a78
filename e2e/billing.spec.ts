/*
 * Drives a browser through the path from a nurse's finished procedure to a manager's accepted,
 * invoiced and exported charges. Downloads are read back from disk, split into lines and cells,
 * and compared with the amounts seen on the screen. Further tests cover a refused accept, the
 * master data report, the status codes that signed calls get for two roles, and the dates that
 * pickers show and send in other time zones. The expected ids, references and names come from
 * seeded data, so each test starts from a backend reset.
 */
import { readFile } from 'node:fs/promises';

import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';
import { expect, request, test, type Download, type Locator, type Page } from '@playwright/test';

import { clearFaults, injectFault, resetBackend } from './support/backend';
import { pickToday } from './support/pickers';
import { E2E } from './support/settings';
import { signIn, signOut } from './support/session';

// Seeded for nurse@demo.test at Springfield General: an assigned PICC with a start time.
const PICC = { id: 'proc-demo-000105', ref: '#000105' };
const GENERAL = 'fac-springfield-general';
/**
 * Billed at 1.5 a mile, 20 miles come to 30: "$30.00" on the screens and "30" in the export.
 */
const MILES = 20;

/**
 * Ionic keeps pages that were left in the document and marks them hidden. Without the :not part a
 * locator could match an old page as well as the one on show.
 */
const form = (page: Page) => page.locator('app-performprocedure:not(.ion-page-hidden)');
const field = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`);
const billing = (page: Page) => page.locator('app-billing:not(.ion-page-hidden)');

/** The nurse documents the PICC with extended mileage and completes it. */
async function completePiccWithMileage(page: Page) {
  await signIn(page, 'nurse@demo.test');
  const card = page.locator('.work-group[data-group="your"] app-procedure-card', {
    hasText: PICC.ref,
  });
  await card.locator('.card-header').click();
  await card.getByRole('button', { name: 'Start Procedure' }).click();
  await expect(page).toHaveURL(new RegExp(`/performprocedure/${PICC.id}$`));

  await field(page, 'procedure_type').click();
  // The choice dialog is looked up from the page, not from the field, because Ionic puts its
  // overlays outside the screen that opened them.
  const choices = page.locator('ion-alert');
  // Role names match as substrings by default, so exact keeps a longer option containing "PICC"
  // from matching too.
  await choices.getByRole('radio', { name: 'PICC', exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  // The dialog covers the form, so the next click has to wait until it is gone.
  await expect(choices).toHaveCount(0);

  // Today as the start date, so the service falls on today's date.
  await pickToday(field(page, 'procedure_start_time_nurse'));

  await field(page, 'charges.mileage_charge').getByRole('checkbox').click();
  await field(page, 'travel_miles').locator('input').fill(String(MILES));
  // The form also has a "Complete and Duplicate" button, which a name match without exact would
  // find as well.
  await form(page).getByRole('button', { name: 'Complete', exact: true }).click();
  await expect(page).toHaveURL(/\/queue$/);
}

/** The whole text of a saved download. */
async function downloaded(download: Download): Promise<string> {
  // path() waits for the download to finish, so the file is complete when it is read.
  return readFile((await download.path())!, 'utf8');
}

/** Lines of a saved report, each split on tabs; the text ends with a line feed. */
function tsvLines(text: string): string[][] {
  // The closing line feed is checked first and then cut off; left in place, it would make split
  // return one more, empty line at the end.
  expect(text.endsWith('\n')).toBe(true);
  return text
    .slice(0, -1)
    .split('\n')
    .map((line) => line.split('\t'));
}

/** Every line ends with tab and space: one piece more than cells, and that piece is a space. */
function expectCells(lines: string[][], count: number) {
  for (const line of lines) {
    // For two cells the line "a, tab, space b, tab, space" splits into "a", " b" and " ", which is
    // 2 + 1 pieces.
    expect(line).toHaveLength(count + 1);
    expect(line.at(-1)).toBe(' ');
  }
}

/**
 * Drops the closing piece, then the one space that leads every cell but the first: "1001", "
 * Springfield General", " " becomes "1001", "Springfield General". Headings and values can then be
 * compared as plain text.
 */
const cells = (line: string[]) =>
  line.slice(0, -1).map((cell, index) => (index ? cell.slice(1) : cell));

/**
 * Opens a screen that only its address leads to. Loading the app anew would land on the queue
 * (start-up opens it for a signed-in user), so the address changes inside the running app.
 */
async function openByAddress(page: Page, path: string) {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to act on the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

async function amountsOf(cards: Locator): Promise<number[]> {
  // allInnerTexts does not wait for cards to appear, so callers need the list on the page before
  // they ask for amounts. "$30.00" is read as 30.
  const texts = await cards.locator('.amount').allInnerTexts();
  return texts.map((text) => Number(text.replace('$', '')));
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a completed PICC is reviewed, invoiced and exported by the manager', async ({ page }) => {
  await completePiccWithMileage(page);
  await signOut(page);
  await signIn(page, 'manager@demo.test');

  await page.locator('ion-menu ion-item', { hasText: 'Billing' }).click();
  await expect(page).toHaveURL(/\/billing$/);
  const general = billing(page).locator(`.facility-block[data-facility="${GENERAL}"]`);
  await expect(general.locator('.facility-heading')).toHaveText('Springfield General');
  await general.locator('.facility-heading').click();

  const ours = general.locator('.bill-item', { hasText: PICC.ref });
  // One procedure yields three charges. The list check below also fixes their order, and its
  // pattern accepts tier 1, 2 or 3 for the first charge.
  await expect(ours).toHaveCount(3);
  await expect(ours.locator('.charge-name')).toHaveText([
    /^PICC-T[123]$/,
    'PICC-US',
    'mileage_charge',
  ]);
  const mileage = ours.filter({ hasText: 'mileage_charge' });
  await expect(mileage.locator('.amount')).toHaveText(`$${(MILES * 1.5).toFixed(2)}`);
  await expect(mileage.locator('.item-status')).toHaveText('Status: New');

  // The procedure reference opens the procedure view over the screen.
  await mileage.locator('.procedure-ref').click();
  const modal = page.locator('ion-modal.my-custom-class');
  await expect(modal.locator('app-viewprocedure')).toBeVisible();
  await modal.getByRole('button', { name: 'Back to Billing' }).first().click();
  // The modal has to be gone before the screen beneath can be used; the mileage line still showing
  // proves that the billing screen was never left.
  await expect(modal).toHaveCount(0);
  await expect(mileage).toBeVisible();

  const send = general.getByRole('button', { name: 'SEND TO INVOICE' });
  // Sending stays barred while items are still New. It is checked again after the loop, when each
  // card of the facility has been approved.
  await expect(send).toBeDisabled();
  const cards = general.locator('.bill-item');
  // Accepting changes a card's status but leaves the card in the list, so counting up by index
  // reaches each one. Waiting for "Approved" keeps the next step from running ahead of the answer.
  for (let index = 0; index < (await cards.count()); index++) {
    const card = cards.nth(index);
    await card.getByRole('button', { name: 'Accept' }).click();
    await expect(card.locator('.item-status')).toHaveText('Status: Approved');
  }
  // Adding whole cents avoids the drift of decimal fractions: 19.99 and 30 add up as 1999 + 3000 =
  // 4999, which is shown as $49.99.
  const cents = (await amountsOf(cards)).reduce((sum, amount) => sum + Math.round(amount * 100), 0);
  await expect(general.locator('.block-total')).toHaveText(
    `Total Invoice: $${(cents / 100).toFixed(2)}`,
  );
  await expect(send).toBeEnabled();
  await send.click();
  // The button's disappearance is the sign that the items have been sent; exporting before that
  // could miss the invoice.
  await expect(send).toHaveCount(0);

  // The accounting export of today's services: our three lines, invoiced.
  const quickbooks = page.waitForEvent('download');
  // The wait for the download is set up before this click, since an event that fires before anyone
  // listens is lost.
  await billing(page).getByRole('button', { name: 'Download Quickbooks Data' }).click();
  const qbFile = await quickbooks;
  // The day is worked out in the configured zone, not that of the machine running the test. The
  // en-US form has no leading zeros, and both the file name and the date cells are expected to be
  // the same.
  const today = new Date().toLocaleDateString('en-US', { timeZone: E2E.timeZone });
  const [month, day, year] = today.split('/');
  expect(qbFile.suggestedFilename()).toBe(`QEL Quickbooks Report-${month}-${day}-${year}.tsv`);
  const qbLines = tsvLines(await downloaded(qbFile));
  expectCells(qbLines, 10);
  expect(cells(qbLines[0])).toEqual([
    'InvoiceNo',
    'Customer',
    'InvoiceDate',
    'DueDate',
    'ServiceDate',
    'Item(Product/Service)',
    'ItemDescription',
    'ItemQuantity',
    'ItemRate',
    'ItemAmount',
  ]);
  // Index 5 is the item column in the heading list above. If no line matched, find would give
  // undefined and the comparison below would fail.
  const mileageLine = qbLines.map(cells).find((line) => line[5] === 'mileage_charge')!;
  // The invoice, due and service dates are all today because the export's pickers were left
  // untouched. Quantity 20 times rate 1.5 gives 30, written without decimals here although the
  // screen shows $30.00.
  expect(mileageLine).toEqual([
    '1001',
    'Springfield General',
    today,
    today,
    today,
    'mileage_charge',
    `mileage_charge ${PICC.ref}`,
    String(MILES),
    '1.5',
    String(MILES * 1.5),
  ]);
  // With the heading dropped, exactly three lines may remain and each must name the procedure, so
  // an accepted item from another service day would fail the check.
  expect(qbLines.slice(1).map((line) => cells(line)[6])).toEqual(
    Array(3).fill(expect.stringContaining(PICC.ref)),
  );

  // The invoices screen lists the items and opens their procedure. The billing screen is hidden
  // once the invoices show, so its items are counted first.
  const sent = await cards.count();
  await openByAddress(page, '/invoice');
  const invoice = page.locator('app-invoice .invoice-card', { hasText: 'Springfield General' });
  const invoiced = invoice.locator('.invoice-item', { hasText: 'mileage_charge' });
  await expect(invoiced.locator('.amount')).toHaveText(`$${(MILES * 1.5).toFixed(2)}`);
  // Every card that was on the billing block must be on the invoice, not just the three of this
  // procedure.
  await expect(invoice.locator('.invoice-item')).toHaveCount(sent);
  await invoiced.locator('.procedure-ref').click();
  await expect(page).toHaveURL(new RegExp(`/viewprocedure/${PICC.id}$`));
});

test('a bill item whose accept fails says so and keeps its status', async ({ page }) => {
  await signIn(page, 'manager@demo.test');
  await page.locator('ion-menu ion-item', { hasText: 'Billing' }).click();
  const general = billing(page).locator(`.facility-block[data-facility="${GENERAL}"]`);
  await general.locator('.facility-heading').click();
  // A procedure can have several bill items, so the first one stands for them.
  const item = general.locator('.bill-item', { hasText: '#000107' }).first();
  await expect(item.locator('.item-status')).toHaveText('Status: New');
  // The item's id goes into the fault's path, so that only the accept call for this item is
  // refused.
  const itemId = await item.getAttribute('data-item');

  // The fault answers one call with 409 and is then spent, which is why the second accept further
  // down goes through.
  await injectFault({ path: `/api/teambilling/bill/${itemId}/accept`, status: 409, times: 1 });
  try {
    await item.getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('ion-toast.qel-failure-notice .toast-message')).toHaveText(
      'The bill item was not accepted: it can no longer be changed.',
    );
    await expect(item.locator('.item-status')).toHaveText('Status: New');
  } finally {
    // Runs even when an expectation above fails, so that no fault is left for a later test.
    await clearFaults();
  }
  await item.getByRole('button', { name: 'Accept' }).click();
  await expect(item.locator('.item-status')).toHaveText('Status: Approved');
});

test('the master data report holds the procedures of the picked interval', async ({ page }) => {
  await signIn(page, 'manager@demo.test');
  await page.locator('ion-menu ion-item', { hasText: 'Reports' }).click();
  const reports = page.locator('app-reports');
  // A count other than 0 shows that the figures have arrived; the pickers are used only after
  // that.
  await expect(reports.locator('.count-row[data-count="totalQueue"] .count')).not.toHaveText('0');

  // From the first of last month to the first of next month.
  const [month, , year] = new Date()
    .toLocaleDateString('en-US', { timeZone: E2E.timeZone })
    .split('/')
    .map(Number);
  for (const [id, step, offset] of [
    ['reports-interval-start', 'Previous month', -1],
    ['reports-interval-end', 'Next month', 1],
  ] as const) {
    // Date.UTC counts months from 0 and carries over the year. In January the start is month 1 - 1
    // - 1 = -1, December of the year before; in December the end is 12 - 1 + 1 = 12, the next
    // January.
    const first = new Date(Date.UTC(year, month - 1 + offset, 1));
    await reports.locator(`ion-datetime-button[datetime="${id}"]`).click();
    const picker = page.locator(`ion-datetime#${id}`);
    await picker.getByRole('button', { name: step }).click();
    // Pick the day only once the calendar has settled on its month: a day of a month still
    // scrolling into view moves under the pointer.
    const shownMonth = first.toLocaleDateString('en-US', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await expect(picker.locator('.calendar-month-year')).toContainText(shownMonth);
    // The attributes count months from 1, hence the + 1. Month and year are both given because a
    // day numbered 1 can be present for a neighbouring month too.
    await picker
      .locator(
        `.calendar-day[data-day="1"][data-month="${first.getUTCMonth() + 1}"][data-year="${first.getUTCFullYear()}"]`,
      )
      .click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
  }

  const master = page.waitForEvent('download');
  await reports.getByRole('button', { name: 'Download Master Data Report' }).click();
  const file = await master;
  // Month and day are one or two digits with no leading zero, and the year has four.
  expect(file.suggestedFilename()).toMatch(/^QEL Procedures-[1-9]\d?-[1-9]\d?-\d{4}\.tsv$/);
  const lines = tsvLines(await downloaded(file));
  const headings = cells(lines[0]);
  // Only these three headings are required, in any position. The number found in the heading line
  // then sets the number of cells that every other line must have.
  expect(headings).toEqual(expect.arrayContaining(['Procedure', 'Queue Notes', 'Procedure Notes']));
  expectCells(lines, headings.length);
  const stat = lines.map(cells).find((line) => line[0] === 'proc-demo-000101')!;
  expect(stat[headings.indexOf('Queue Notes')]).toBe('Patient prefers left arm.');
  // The first cell carries no leading space, so the raw piece can be compared without going
  // through cells.
  expect(lines.map((line) => line[0])).not.toContain('proc-other-000201');
});

/** A call to the backend signed with the credentials the identity pool issues to the page's user. */
async function signedCall(page: Page, method: 'GET' | 'POST', path: string, body?: unknown) {
  // Runs in the page because the tokens and the Amplify settings are in its localStorage. The
  // token's key is found by its ending, so one user has to be signed in at the time.
  const session = await page.evaluate(() => {
    const tokenKey = Object.keys(localStorage).find((key) => key.endsWith('.idToken'))!;
    const config = JSON.parse(localStorage.getItem('QELAWSAmplifyLatestConfig')!);
    return { idToken: localStorage.getItem(tokenKey)!, auth: config.Auth };
  });
  const identity = await request.newContext({ baseURL: E2E.backendUrl });
  const call = async (target: string, payload: unknown) => {
    // Cognito takes its operations at one address and tells them apart by the x-amz-target header.
    const reply = await identity.post('/cognito-identity', {
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': `AWSCognitoIdentityService.${target}`,
      },
      data: JSON.stringify(payload),
    });
    // A failed identity step stops the test here, so a 403 returned by the function can only be
    // the billing call's own answer.
    expect(reply.ok()).toBe(true);
    return reply.json();
  };
  // The key names the user pool that issued the token; the identity pool matches it against its
  // configured login providers.
  const logins = {
    [`cognito-idp.${session.auth.region}.amazonaws.com/${session.auth.userPoolId}`]:
      session.idToken,
  };
  const { IdentityId } = await call('GetId', {
    IdentityPoolId: session.auth.identityPoolId,
    Logins: logins,
  });
  const { Credentials } = await call('GetCredentialsForIdentity', { IdentityId, Logins: logins });
  const url = `${E2E.backendUrl}/api${path}`;
  // The body is turned into text once, and that same text is signed and sent. The signature covers
  // a hash of the body, so any difference between the two would break it.
  const text = body === undefined ? undefined : JSON.stringify(body);
  const signed = signRequest(
    {
      method,
      url: new URL(url),
      headers: text === undefined ? {} : { 'content-type': 'application/json' },
      body: text,
    },
    {
      credentials: {
        accessKeyId: Credentials.AccessKeyId,
        secretAccessKey: Credentials.SecretKey,
        sessionToken: Credentials.SessionToken,
      },
      signingDate: new Date(),
      signingRegion: session.auth.region,
      signingService: 'execute-api',
    },
  );
  const reply = await identity.fetch(url, { method, headers: signed.headers, data: text });
  const status = reply.status();
  // The context holds its own connections and is not closed with the page, so it is disposed of
  // once the status has been read.
  await identity.dispose();
  return status;
}

test('billing calls answer a nurse 403 and a manager 200', async ({ page, browser }) => {
  await signIn(page, 'nurse@demo.test');
  expect(await signedCall(page, 'GET', '/teambilling/billingitems')).toBe(403);
  expect(await signedCall(page, 'POST', '/teambilling/renewV3', { procedure_id: PICC.id })).toBe(
    403,
  );

  // A page made from the browser gets a context of its own, so the manager's session does not mix
  // with the nurse's tokens in localStorage.
  const manager = await browser.newPage({ baseURL: E2E.appUrl, timezoneId: E2E.timeZone });
  await signIn(manager, 'manager@demo.test');
  expect(await signedCall(manager, 'GET', '/teambilling/billingitems')).toBe(200);
  await manager.close();
});

test.describe('in New York', () => {
  const NEW_YORK = 'America/New_York';
  test.use({ timezoneId: NEW_YORK });

  /** The date and the time of day a picker shows for each minute from `from` to `to`, in New York. */
  function shownMoments(from: number, to: number): string[] {
    // Both ends are rounded down to the minute and both are included: from 59 s to 61 s gives
    // minutes 0 and 1, so two texts. A check that crosses a minute boundary therefore still finds
    // its match.
    const shown: string[] = [];
    for (let minute = Math.floor(from / 60_000); minute <= Math.floor(to / 60_000); minute++) {
      const moment = new Date(minute * 60_000);
      const date = moment.toLocaleDateString('en-US', {
        timeZone: NEW_YORK,
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      });
      const time = moment.toLocaleTimeString('en-US', {
        timeZone: NEW_YORK,
        hour: 'numeric',
        minute: '2-digit',
      });
      shown.push(`${date} ${time}`);
    }
    return shown;
  }

  async function pickerShows(screen: Locator, id: string): Promise<string> {
    const button = screen.locator(`ion-datetime-button[datetime="${id}"]`);
    const date = await button.locator('#date-button').innerText();
    const time = await button.locator('#time-button').innerText();
    // Line breaks and repeated spaces from the two buttons are reduced to single spaces, to fit
    // the "date time" form of the expected texts.
    return `${date} ${time}`.replace(/\s+/g, ' ').trim();
  }

  test('the export date pickers show the local date and time of the moment they hold', async ({
    page,
  }) => {
    await signIn(page, 'manager@demo.test');

    // Taken before the screen opens, so it is no later than the moment the pickers take as their
    // start value. The upper end is read anew for each picker.
    const beforeBilling = Date.now();
    await page.locator('ion-menu ion-item', { hasText: 'Billing' }).click();
    const ids = [
      'billing-service-start',
      'billing-service-end',
      'billing-invoice-date',
      'billing-due-date',
    ];
    await expect(billing(page).locator(`ion-datetime-button[datetime="${ids[0]}"]`)).toBeVisible();
    for (const id of ids) {
      expect(shownMoments(beforeBilling, Date.now())).toContain(
        await pickerShows(billing(page), id),
      );
    }

    // The reports screen opens later, so its range starts from a new lower end instead of also
    // accepting the minutes spent on billing.
    const beforeReports = Date.now();
    await page.locator('ion-menu ion-item', { hasText: 'Reports' }).click();
    const reports = page.locator('app-reports');
    await expect(reports.locator('ion-datetime-button').first()).toBeVisible();
    for (const id of ['reports-interval-start', 'reports-interval-end']) {
      expect(shownMoments(beforeReports, Date.now())).toContain(await pickerShows(reports, id));
    }
  });
});

test.describe('in Auckland', () => {
  const AUCKLAND = 'Pacific/Auckland';
  test.use({ timezoneId: AUCKLAND });

  test('the exports ask for the days picked in the user’s time zone, naming it', async ({
    page,
  }) => {
    await signIn(page, 'manager@demo.test');
    // The backend runs in Chicago; untouched pickers hold today as Auckland has it.
    const [month, day, year] = new Date()
      .toLocaleDateString('en-US', { timeZone: AUCKLAND })
      .split('/')
      .map(Number);

    await page.locator('ion-menu ion-item', { hasText: 'Billing' }).click();
    const quickbooks = page.waitForRequest((sent) =>
      sent.url().endsWith('/teambilling/quickbooks'),
    );
    const download = page.waitForEvent('download');
    await billing(page).getByRole('button', { name: 'Download Quickbooks Data' }).click();
    // Start and end are the same day, sent without leading zeros. toMatchObject leaves further
    // fields of the request unchecked.
    expect((await quickbooks).postDataJSON()).toMatchObject({
      start: `${year}-${month}-${day}`,
      end: `${year}-${month}-${day}`,
      timeZone: AUCKLAND,
    });
    // Waiting for the file keeps the export from being cut short by the move to the reports
    // screen.
    await download;

    await page.locator('ion-menu ion-item', { hasText: 'Reports' }).click();
    const master = page.waitForRequest((sent) => sent.url().endsWith('/procedure/report/master'));
    const report = page.waitForEvent('download');
    await page
      .locator('app-reports')
      .getByRole('button', { name: 'Download Master Data Report' })
      .click();
    expect((await master).postDataJSON()).toMatchObject({ timeZone: AUCKLAND });
    await report;
  });
});
