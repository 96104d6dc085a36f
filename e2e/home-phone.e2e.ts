import { Page } from '@playwright/test';
import { table, toast } from './support/screen';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { framesDrawn } from './support/settle';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';
import { setNetwork } from './support/network';

const fr = table('fr');

test.beforeEach(async () => {
  await standIn.reset();
});

test('a haulier sees the phone face and the account is checked on entry', async ({ page }) => {
  const record = await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await expect(page.locator('.btnScan')).toBeVisible();
  await expect(page.locator('.labelTouchScan')).toHaveText(fr.HOME.labelTouchScan);
  await expect(page.locator('.logoHome')).toBeVisible();
  await expect(page.locator('.btnUserParams')).toBeVisible();
  await expect(page.locator('.btnUserReviewDoc')).toHaveCount(0);
  await expect(page.locator('.departureBtn, .date')).toHaveCount(0);
  // Polled because the buttons may show before the account call is logged. The list is exact:
  // unlike the kiosk, this face does not request a site.
  await expect
    .poll(async () => (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path))
    .toEqual(['GET /api/user/' + record.user._id]);
});

test('a camera that cannot start ends the scan with nothing done', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  // The scanner marks its end on the console when it finds no camera.
  const ended = page.waitForEvent('console', (line) =>
    line.text().startsWith('Camera unavailable'),
  );
  await page.locator('.btnScan').tap();
  await ended;
  await framesDrawn(page);
  await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toBeHidden();
  await expect(toast(page)).toHaveCount(0);
  // The account check on entry is left out of the count; anything else would come from the scan.
  expect((await standIn.apiCalls()).filter((c) => !c.path.startsWith('/api/user/'))).toEqual([]);
  // The screen still answers.
  await page.locator('.btnUserParams').tap();
  await expect(page).toHaveURL(/\/user-param$/);
});

test('offline shows the offline view; back online restores the screen', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await expect(page.locator('.btnScan')).toBeVisible();
  await setNetwork(page, false);
  await expect(page.locator('app-offline-view')).toBeVisible();
  await expect(page.locator('app-offline-view .txtWifi')).toHaveText(fr.GENERAL.labelConnection);
  await expect(page.locator('.btnScan')).toHaveCount(0);
  await setNetwork(page, true);
  await expect(page.locator('.btnScan')).toBeVisible();
  await expect(page.locator('app-offline-view')).toHaveCount(0);
});

/** The scripts that the page names itself (`src` and `modulepreload`), by file name. */
async function startUpScripts(page: Page): Promise<Set<string>> {
  // Matches both attributes, so `src="main.js"` and `href="chunk.js"` give main.js and chunk.js.
  // These have to look like the path without its leading slash, which is what the route handler
  // compares.
  const index = await (await page.request.get('/')).text();
  return new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
}

test('a connection lost right after the phone face shows: the offline view still follows', async ({
  page,
}) => {
  // A script fetched later than the start-up files that holds the network's browser
  // implementation arrives only when the connection is gone, and so never arrives.
  const startUp = await startUpScripts(page);
  // The executor of a Promise runs at once, so goOffline already is the resolver by the next
  // statement. The empty function only gives the variable a value to start with.
  let goOffline = () => {};
  const wentOffline = new Promise<void>((resolve) => (goOffline = resolve));
  // Scripts named by the page pass straight through. A later one is fetched and read: without the
  // marker text it is delivered as it came, with it the script is held until the connection is
  // gone and then fails.
  await page.route('**/*.js', async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (startUp.has(name)) {
      return route.continue();
    }
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('webkitConnection')) {
      return route.fulfill({ response, body });
    }
    await wentOffline;
    await route.abort('internetdisconnected');
  });
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await expect(page.locator('.btnScan')).toBeVisible();
  // Releases a held script into its failure before the page is told that it is offline. The
  // offline view must therefore work without that script.
  goOffline();
  await setNetwork(page, false);
  await expect(page.locator('app-offline-view')).toBeVisible();
  await setNetwork(page, true);
  await expect(page.locator('.btnScan')).toBeVisible();
  await expect(page.locator('app-offline-view')).toHaveCount(0);
});

// Each row is merged into a fault on the account check. The status and the kind of failure differ,
// but the outcome has to be the same.
for (const [label, fault] of [
  ['a server error', { status: 500 }],
  ['a refused token', { status: 401, body: { message: 'Unauthorized' } }],
  ['a dropped connection', { drop: true, times: 3 }],
] as const) {
  test(`${label} on the account check logs out to /login`, async ({ page }) => {
    await standIn.fault({ method: 'GET', path: '^/api/user/', ...fault });
    await storeSignedInUser(page, HAULIER_QV);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    // A second visit proves that the session is really gone: the page now redirects with a
    // returnUrl, which the logout itself does not add.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
  });
}

test('the logout button signs out and empties the device storage', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  // A key other than the user's own is planted, so that the count of zero shows the whole storage
  // being emptied and not just the session.
  await page.evaluate(() => localStorage.setItem('id_movement', 'x'));
  await page.locator('.logoutBtn').tap();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
