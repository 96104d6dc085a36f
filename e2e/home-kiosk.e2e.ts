import { Page } from '@playwright/test';
import { kioskDeparture } from './support/home';
import { expectToast, table, toast } from './support/screen';
import { MARC, OPEN_MOVEMENT, SITE } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import { watchRequests } from './support/settle';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

const fr = table('fr');

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
});

const dialog = (page: Page) => page.locator('ion-alert');
async function movement(): Promise<Record<string, unknown> | undefined> {
  const state = await standIn.state();
  return (state['movements'] as Record<string, unknown>[]).find((m) => m['_id'] === OPEN_MOVEMENT);
}

test('the kiosk face shows the site logo and the clock, refreshed every 25 s', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the page's timers run on it. It
  // starts at 09:05:50, and 25 seconds later it is 09:06:15, so one refresh is enough to change
  // the displayed minute.
  await page.clock.install({ time: new Date(2027, 0, 1, 9, 5, 50) });
  await page.goto('/home');
  const logo = page.locator('img.logoSite');
  await expect(logo).toBeVisible();
  expect(await logo.getAttribute('src')).toMatch(
    /^http:\/\/localhost:3000\/logos\/north-site\.svg\?\d{1,3}$/,
  );
  await expect(page.locator('.date')).toHaveText(' 09:05 ', { useInnerText: true });
  await expect(page.locator('.labelTouchTab')).toHaveText(fr.HOME.labelTouchTab);
  await expect(page.locator('.departureBtn')).toContainText(fr.HOME.labelTouchTabDeparture);
  await expect(page.locator('.btnScan, .logoutBtn, .btnUserReviewDoc')).toHaveCount(0);
  await page.clock.runFor(25_000);
  await expect(page.locator('.date')).toHaveText(' 09:06 ', { useInnerText: true });
  const calls = (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path);
  expect(calls).toEqual([`GET /api/user/${KIOSK._id}`, `GET /api/site/${SITE}`]);
});

test('departure by phone number without a comment', async ({ page }) => {
  await page.goto('/home');
  await kioskDeparture(page, fr, MARC.phone, null);
  await expectToast(page, fr.HOME.departedMsg);
  const calls = (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path);
  expect(calls.slice(2)).toEqual([
    `GET /api/user/phone/${MARC.phone}`,
    `GET /api/movement/departure/lastMovement/${MARC._id}`,
  ]);
  // The GET on lastMovement is what records the departure: no PUT was sent, yet the date is set.
  expect(await movement()).toMatchObject({ departure_date: expect.any(String) });
  expect((await movement())?.['comment']).toBeUndefined();
});

test('departure by a phone number with blanks, with a comment', async ({ page }) => {
  await page.goto('/home');
  await kioskDeparture(page, fr, '06 12 34 56 73', 'Quai 4 libre');
  await expectToast(page, fr.HOME.departedMsg);
  const calls = (await standIn.apiCalls()).slice(2).map((c) => [c.method, c.path, c.body]);
  // The number is sent with its blanks, encoded as %20, and the back end still finds the driver.
  // The comment follows in a separate PUT, after the departure itself.
  expect(calls).toEqual([
    ['GET', '/api/user/phone/06%2012%2034%2056%2073', null],
    ['GET', `/api/movement/departure/lastMovement/${MARC._id}`, null],
    ['PUT', `/api/movement/${OPEN_MOVEMENT}`, { comment: 'Quai 4 libre' }],
  ]);
  await expect.poll(async () => (await movement())?.['comment']).toBe('Quai 4 libre');
});

// An empty text differs from null: with null, in the test without a comment, no PUT is sent at
// all, while '' leads to a PUT with an empty comment.
test('an empty comment is sent as such', async ({ page }) => {
  await page.goto('/home');
  await kioskDeparture(page, fr, MARC.phone, '');
  await expectToast(page, fr.HOME.departedMsg);
  await expect
    .poll(async () => (await standIn.apiCalls()).find((c) => c.method === 'PUT')?.body)
    .toEqual({ comment: '' });
});

// Each row gives a typed number and the calls expected after the two of the page load. An empty
// number causes none, and the slash in the last one is encoded as %2F, so the text stays a single
// path segment and cannot reach another route.
for (const [label, phone, expected] of [
  ['an unknown number', '0699999999', ['GET /api/user/phone/0699999999']],
  ['an empty number', '', []],
  ['a number holding a path', '../movements', ['GET /api/user/phone/..%2Fmovements']],
] as const) {
  test(`${label}: nothing recorded, no thanks`, async ({ page }) => {
    await page.goto('/home');
    // The watch starts before the departure so that it sees every request of it. Without the wait
    // below, the checks for absence could pass merely because they ran too early.
    const requests = watchRequests(page);
    await kioskDeparture(page, fr, phone, 'x');
    await requests.settled();
    await expect(toast(page)).toHaveCount(0);
    const calls = (await standIn.apiCalls()).slice(2).map((c) => c.method + ' ' + c.path);
    expect(calls).toEqual(expected);
    expect((await movement())?.['departure_date'] ?? null).toBeNull();
  });
}

test('a failing departure request shows no thanks', async ({ page }) => {
  await standIn.fault({ path: '^/api/movement/departure/lastMovement/', status: 500 });
  await page.goto('/home');
  const requests = watchRequests(page);
  await kioskDeparture(page, fr, MARC.phone, 'x');
  await requests.settled();
  await expect(toast(page)).toHaveCount(0);
  // The comment must not be sent when the departure was not recorded.
  expect((await standIn.apiCalls()).some((c) => c.method === 'PUT')).toBe(false);
});

test('the phone dialog: cancel records nothing', async ({ page }) => {
  await page.goto('/home');
  await page.locator('.departureBtn').tap();
  await dialog(page).locator('input').fill(MARC.phone);
  await dialog(page).locator('button', { hasText: fr.SIGNE.labelCancel }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.departureBtn')).toBeVisible();
  // The two calls are those of the page load, so cancelling sent nothing.
  expect((await standIn.apiCalls()).length).toBe(2);
});
