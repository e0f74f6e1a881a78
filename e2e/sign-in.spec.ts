/*
 * Drives sign-in, sign-out and password changes through the browser, and checks what they leave
 * behind in the menu, in local storage, on the console and at the backend. The small helpers at
 * the top read one of these places each or perform one step, and the tests combine them. Tests
 * share the backend's state, so it is reset before each one and injected faults are cleared
 * afterwards. Listeners and collectors have to be attached before the action they watch, because
 * they record only what happens from then on. Where something must not happen, a fixed pause comes
 * first to give it time to show.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { clearFaults, injectFault, issuedCode, resetBackend } from './support/backend';
import { collectAlerts } from './support/dialogs';
import { requestCode, submitReset } from './support/password-reset';
import { signInField, signIn, signOut } from './support/session';
import { demoPassword, E2E } from './support/settings';

/**
 * Given an array, toHaveText compares the number and the order of the entries too, so a menu entry
 * that is added, moved or renamed must change here as well. The director's test expects this same
 * list.
 */
const MANAGER_MENU = [
  'Pulse',
  'Recent',
  'Messages',
  'Search',
  'New Procedure',
  'Facilities',
  'Groups',
  'Queue',
  'Scheduled',
  'Reports',
  'Billing',
  'Settings',
];
const NURSE_MENU = ['Pulse', 'Recent', 'Messages', 'Search', 'New Procedure', 'Queue', 'Scheduled'];
const KIOSK_MENU = ['Pulse', 'New Procedure', 'Queue', 'Scheduled'];

/**
 * Takes only items with the menu-entry class. "Sign Out" is also an ion-item in this menu but is
 * in none of the expected lists, so dropping the class from the selector would break the
 * comparisons.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item.qel-menu-entry ion-label');
const roleNote = (page: Page) => page.locator('ion-menu .qel-role-note');
const signInButton = (page: Page) => page.locator('app-signin ion-button', { hasText: 'Sign In' });
/**
 * Answers null when the key is absent, which is how the tests tell a removed key from one that
 * still holds a value.
 */
const storedKey = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Moves the running app to another address the way the browser's history does, without reloading. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling the page, so the popstate event is sent by hand
  // to make the router look at it. Using page.goto instead would start the app anew, and its route
  // guards would no longer be tested with the state it holds in memory.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Fills in the sign-in form and taps "Sign In" (the caller waits for the outcome). */
async function submitSignIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto('/signin');
  await signInField(page, 'username').fill(userName);
  await signInField(page, 'password').fill(password);
  await signInButton(page).click();
}

/** The user-pool tokens that the sign-in client keeps on this device. */
function storedTokens(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const tokens: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!;
      // The keys carry the client and the user in front, so only their endings are matched. The
      // full key is kept because refreshStatus reads the client id out of it.
      if (/(idToken|accessToken|refreshToken)$/.test(key)) tokens[key] = localStorage.getItem(key)!;
    }
    return tokens;
  });
}

/** Asks the user pool for fresh tokens with a refresh token; answers the HTTP status. */
async function refreshStatus(request: APIRequestContext, key: string, token: string) {
  // The client id is the second dot-separated part of the storage key. Counting from the front
  // keeps it right even when a later part, such as a user name, contains dots itself.
  const clientId = key.split('.')[1];
  // The user pool takes every operation at one address and tells them apart by the x-amz-target
  // header. The request goes out through Playwright's own client rather than the page, so it still
  // works after the app has signed out.
  const response = await request.post(`${E2E.backendUrl}/cognito-idp`, {
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    data: JSON.stringify({
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: clientId,
      AuthParameters: { REFRESH_TOKEN: token },
    }),
  });
  return response.status();
}

/** The root component's console line for each finished sign-out, with the reported success. */
const signOutReports = (page: Page): string[] => {
  // The array is returned at once and fills later, so callers poll it. Call this before signing
  // out, or the line may already have gone by.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('signed out: ')) lines.push(message.text());
  });
  return lines;
};

const activityPosts = (page: Page): Request[] => {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/teampulse/activity'))
      posts.push(request);
  });
  return posts;
};

test.beforeEach(async () => {
  await resetBackend();
});

// Runs after a failed test too, so a fault is removed even when the test stopped before using it
// up.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('each role lands on the queue with its own menu', () => {
  // The const assertion keeps each row a fixed triple. Without it, every element would have the
  // type "string or list of strings" and could not be passed on as a user name.
  for (const [userName, role, entries] of [
    ['manager@demo.test', 'manager', MANAGER_MENU],
    ['nurse@demo.test', 'nurse', NURSE_MENU],
    ['kiosk@demo.test', 'kiosk', KIOSK_MENU],
  ] as const) {
    test(`the ${role}`, async ({ page }) => {
      await page.goto('/signin');
      await expect(menuEntries(page)).toHaveCount(0);
      await signIn(page, userName);
      await expect(menuEntries(page)).toHaveText([...entries]);
      await expect(roleNote(page)).toHaveText(`Role: ${role}`);
      expect(JSON.parse((await storedKey(page, 'database_user'))!)).toMatchObject({
        user_name: userName,
        role,
      });
    });
  }
});

test("the director signs in but stays on the sign-in screen with the manager's menu", async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await submitSignIn(page, 'director@demo.test', demoPassword());
  await expect(roleNote(page)).toHaveText('Role: director');
  await expect(menuEntries(page)).toHaveText(MANAGER_MENU);
  await expect.poll(() => alerts).toEqual(['This account has no screens in this app.']);
  // The address is already /signin here, so the next check would pass at once. The pause gives a
  // late redirect or a second alert time to appear.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/signin$/);
  expect(alerts).toHaveLength(1);
});

test.describe('a refused sign-in shows the answer and stores no user', () => {
  test('a wrong password shows the identity service message', async ({ page }) => {
    const alerts = collectAlerts(page);
    // Adding a letter makes the password wrong whatever the configured demo password is.
    await submitSignIn(page, 'nurse@demo.test', `${demoPassword()}x`);
    await expect.poll(() => alerts).toHaveLength(1);
    expect(alerts[0]).toMatch(/incorrect username or password/i);
    await expect(page).toHaveURL(/\/signin$/);
    expect(await storedKey(page, 'database_user')).toBeNull();
  });

  test('an unknown address answers "init"', async ({ page }) => {
    const alerts = collectAlerts(page);
    await submitSignIn(page, 'nobody@demo.test', demoPassword());
    await expect.poll(() => alerts).toEqual(['init']);
  });

  test('a user without a tenant cannot find the organization', async ({ page }) => {
    // Answered inside the browser, so this look-up does not reach the backend. The pattern covers
    // any user name at the end of the path.
    await page.route('**/api/team/user/tenant/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          id: 'u-x',
          user_name: 'lost@demo.test',
          tenant_id: '',
          role: 'nurse',
        }),
      }),
    );
    const alerts = collectAlerts(page);
    await submitSignIn(page, 'lost@demo.test', demoPassword());
    await expect.poll(() => alerts).toEqual(['Could not find your organization']);
  });

  test('a failed tenant look-up says the user must belong to an organization', async ({ page }) => {
    await injectFault({ path: '/api/team/tenant/tenant-demo', status: 500 });
    const alerts = collectAlerts(page);
    await submitSignIn(page, 'nurse@demo.test', demoPassword());
    await expect.poll(() => alerts).toEqual(['You must belong to an organization to log in']);
    // Signing in got far enough to look up the tenant, yet nothing may be stored when that step
    // fails.
    expect(await storedKey(page, 'database_user')).toBeNull();
  });
});

test('a temporary password leads through the new-password mode into the app', async ({ page }) => {
  const alerts = collectAlerts(page);
  await submitSignIn(page, 'NewUser@Demo.test', demoPassword());
  const newPassword = signInField(page, 'new_password');
  await expect(newPassword).toBeVisible();
  // Reads the label property of each input in page order. It is polled because the third field
  // appears only after the first attempt has been answered.
  const labels = () =>
    page
      .locator('app-signin ion-input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLIonInputElement).label));
  await expect.poll(labels).toEqual(['Email', 'Temp Password', 'New Password']);
  await expect(signInField(page, 'password')).toHaveValue(demoPassword());
  await expect(page.locator('app-password-rule-block')).toContainText('New Passwords must:');
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(signInButton(page)).toHaveAttribute('disabled', /.*/);

  // This has a capital, small letters and a digit, and is as long as the accepted password below
  // (13 characters). What it lacks is a sign such as "-" or "!", and that alone keeps the button
  // disabled.
  await newPassword.fill('Weakpassword1');
  await expect(signInButton(page)).toHaveAttribute('disabled', /.*/);
  await newPassword.fill('Fresh-Start9!');
  await expect(signInButton(page)).not.toHaveAttribute('disabled', /.*/);
  await signInButton(page).click();

  await page.waitForURL(/\/queue$/);
  await expect(roleNote(page)).toHaveText('Role: nurse');
  expect(alerts).toEqual([]);

  // Signing in again shows that the user pool really took the new password. The address is in
  // small letters this time, so both spellings must lead to the same account.
  await signOut(page);
  await signIn(page, 'newuser@demo.test', 'Fresh-Start9!');
});

test.describe('a forgotten password', () => {
  const NEW_PASSWORD = 'Reset-Done7?';

  test('is reset with the code and signs in with the new password', async ({ page }) => {
    const alerts = collectAlerts(page);
    await requestCode(page, alerts, 'Nurse@Demo.test');
    await submitReset(page, 'Nurse@Demo.test', await issuedCode('nurse@demo.test'), NEW_PASSWORD);
    await page.waitForURL(/\/signin$/);
    expect(alerts).toHaveLength(1);
    await signIn(page, 'nurse@demo.test', NEW_PASSWORD);
  });

  test('a wrong code shows its message and stays on the reset screen', async ({ page }) => {
    const alerts = collectAlerts(page);
    await requestCode(page, alerts, 'Nurse@Demo.test');
    const code = await issuedCode('nurse@demo.test');
    await submitReset(
      page,
      'Nurse@Demo.test',
      code === '000000' ? '111111' : '000000',
      NEW_PASSWORD,
    );
    // A reset that succeeds leaves one alert in all, as the test above checks, so the refusal is
    // the second.
    await expect.poll(() => alerts).toHaveLength(2);
    expect(alerts[1]).toMatch(/code/i);
    await expect(page).toHaveURL(/\/reset$/);
    // Signs in without passing the new password: the refused reset must have left the old one in
    // force.
    await signIn(page, 'nurse@demo.test');
  });
});

test('a nurse opening /billing stays where she is', async ({ page }) => {
  await signIn(page, 'nurse@demo.test');
  await navigateInApp(page, '/billing');
  // A count of 0 is met immediately, so without this pause the check could pass before the router
  // had acted.
  await page.waitForTimeout(500);
  await expect(page.locator('app-billing')).toHaveCount(0);
  await expect(page.locator('app-queue')).toBeVisible();
});

test('sign-out forgets the user, refuses the queue and ends the session on the server', async ({
  page,
  request,
}) => {
  await signIn(page, 'manager@demo.test');
  const tokens = await storedTokens(page);
  const [refreshKey] = Object.keys(tokens).filter((key) => key.endsWith('refreshToken'));
  expect(refreshKey).toBeTruthy();
  // Shows that the token works before sign-out. Only then does the 400 at the end prove that
  // sign-out revoked it.
  expect(await refreshStatus(request, refreshKey, tokens[refreshKey])).toBe(200);

  const reported = signOutReports(page);
  await signOut(page);
  // The two spaces count, as the comparison is exact. Playwright joins console arguments with a
  // space, so a first argument that itself ends in one gives two.
  await expect.poll(() => reported).toEqual(['signed out:  true signed out']);
  expect(await storedKey(page, 'database_user')).toBeNull();
  expect(await storedKey(page, 'QELAWSAmplifyLatestConfig')).toBeNull();
  // Sign-out removes chosen keys and does not empty the whole storage: the tenant configurations
  // stay.
  expect(await storedKey(page, 'tenant_configs')).not.toBeNull();
  expect(await storedTokens(page)).toEqual({});
  await expect(menuEntries(page)).toHaveCount(0);
  await expect(roleNote(page)).toHaveText('Role:');

  await navigateInApp(page, '/queue');
  await page.waitForTimeout(500);
  await expect(page.locator('app-queue')).toHaveCount(0);
  await expect(page.locator('app-signin')).toBeVisible();

  expect(await refreshStatus(request, refreshKey, tokens[refreshKey])).toBe(400);
});

test('signed out from another screen, the app goes back to no screen of the user and asks nothing', async ({
  page,
}) => {
  await signIn(page, 'manager@demo.test');
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(page.locator('app-configuration')).toContainText('Demo Vascular Access');
  // Lets the settings screen finish its own requests first. One sent after the listener below is
  // attached would be counted as a call made by signing out.
  await page.waitForLoadState('networkidle');
  const callsAfterSignOut: string[] = [];
  const screensAfterSignOut: string[] = [];
  page.on('request', (call) => {
    if (new URL(call.url()).pathname.startsWith('/api/')) callsAfterSignOut.push(call.url());
  });
  page.on('console', (line) => {
    // Depends on the wording of the role guard's console line: if that text changes, this list
    // stays empty and the check no longer tests anything.
    if (line.text().startsWith('role guard: checking')) screensAfterSignOut.push(line.text());
  });
  await signOut(page);
  await page.waitForTimeout(1000);
  await expect(page.locator('app-signin')).toBeVisible();
  expect(screensAfterSignOut).toEqual([]);
  expect(callsAfterSignOut).toEqual([]);
});

test('sign-out with the backend out of reach reports failure and still leaves no user and no tokens', async ({
  page,
}) => {
  await signIn(page, 'nurse@demo.test');
  expect(Object.keys(await storedTokens(page)).length).toBeGreaterThan(0);
  const reported = signOutReports(page);
  // Cut off only after signing in, so there are a real user and real tokens to remove.
  await page.route(E2E.backendCalls, (route) => route.abort('internetdisconnected'));
  await page.locator('ion-menu ion-item', { hasText: 'Sign Out' }).click();
  await page.waitForURL(/\/signin$/);
  await expect.poll(() => reported.length).toBe(1);
  expect(reported[0]).toMatch(/^signed out: {2}false /);
  // Polled, since neither the address nor the console line says that the storage has been emptied
  // yet.
  await expect.poll(() => storedKey(page, 'database_user')).toBeNull();
  expect(await storedKey(page, 'QELAWSAmplifyLatestConfig')).toBeNull();
  await expect.poll(() => storedTokens(page)).toEqual({});
});

test.describe('the login activity', () => {
  // The permission is granted so that the app gets a real reading of 0. A null in the posted body
  // then stems from that 0 and not from a refused request for the position.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 0, longitude: 0 } });

  test('is posted by the next start of the app, with null for a reading of 0', async ({
    page,
    context,
  }) => {
    await context.setGeolocation({ latitude: 0, longitude: 0 });
    const posts = activityPosts(page);
    await signIn(page, 'nurse@demo.test');
    // Signing in must not post the activity by itself; only the reload below does.
    await page.waitForTimeout(1000);
    expect(posts).toHaveLength(0);

    // Starts waiting before the reload, because the request may go out while the page is still
    // loading.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/teampulse/activity'),
    );
    await page.reload();
    const body = (await posted).postDataJSON();
    expect(body).toEqual({
      user_id: 'u-demo-nurse',
      first: 'Nora',
      last: 'Nightly',
      lat: null,
      long: null,
      platform: 'desktop',
      activity_name: 'login',
    });
    expect((await (await posted).response())?.status()).toBe(200);
    await page.waitForURL(/\/queue$/);
    await page.waitForTimeout(500);
    // The listener outlives the reload, so this counts posts from both before and after it:
    // exactly one in total.
    expect(posts).toHaveLength(1);
  });
});

test('an unsigned call and a call with a changed signature are refused', async ({
  page,
  request,
}) => {
  // The call is made in the course of signing in, so the wait is set up first and awaited
  // afterwards.
  const signed = page.waitForRequest((r) => r.url().endsWith('/api/team/tenant/configs'));
  await signIn(page, 'manager@demo.test');
  const call = await signed;
  // Names starting with a colon are HTTP/2 pseudo-headers, which cannot be sent as ordinary ones,
  // and the client sets the host itself from the address.
  const headers = Object.fromEntries(
    Object.entries(await call.allHeaders()).filter(
      ([name]) => !name.startsWith(':') && name !== 'host',
    ),
  );
  expect(headers['authorization']).toMatch(/Signature=[0-9a-f]+$/);

  const unsigned = await request.get(call.url());
  expect(unsigned.status()).toBe(403);

  // Proves that the copied headers are enough to be accepted, so the refusal below can only come
  // from the changed signature.
  const replayed = await request.get(call.url(), { headers });
  expect(replayed.status()).toBe(200);

  // Swaps the last hex digit for another, "a" becoming "0" and "0" becoming "1", so the signature
  // keeps its length and form. This needs the signature to be the last part of the header, as
  // checked above.
  const changed = headers['authorization'].replace(/[0-9a-f]$/, (last) =>
    last === '0' ? '1' : '0',
  );
  const forged = await request.get(call.url(), { headers: { ...headers, authorization: changed } });
  expect(forged.status()).toBe(403);
});

test("a user of the second tenant never sees the first tenant's settings", async ({ page }) => {
  // A locator looks the element up anew at each use, so this one serves for both users.
  const companyName = page.locator('app-configuration');
  await signIn(page, 'manager@demo.test');
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(companyName).toContainText('Demo Vascular Access');
  await signOut(page);

  // The second tenant's settings arrive late: until then there is nothing to show.
  await injectFault({ path: '/api/team/tenant/configs', delayMs: 2500, times: 2 });
  await signIn(page, 'manager@other.test');
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(page.locator('app-configuration')).toBeVisible();
  await expect(companyName).not.toContainText('Demo Vascular Access');

  // Longer than the 2500 ms delay, so the late settings have arrived. Going to the queue and back
  // then opens the settings screen again with them.
  await page.waitForTimeout(3000);
  await page.locator('ion-menu ion-item', { hasText: 'Queue' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await expect(companyName).toContainText('Other Infusion Nursing');
  await expect(companyName).not.toContainText('Demo Vascular Access');
});
