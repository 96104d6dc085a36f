/*
 * Checks what the application does on its first load, depending on the user found in local
 * storage: none, a valid one or broken text. The stored user must be in place before the page
 * opens, so each test prepares storage and listeners first and navigates afterwards.
 */
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await standIn.reset();
});

test('without a stored user the app opens the login screen with returnUrl', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
});

test('with a stored user the app opens home and start-up calls no back end', async ({ page }) => {
  const record = await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  // Only the home screen's own account check, which may reach the stand-in after the screen shows.
  const calls = async () => (await standIn.log()).map((entry) => entry.method + ' ' + entry.path);
  await expect.poll(calls).toEqual(['GET /api/user/' + record.user._id]);
});

test('an unreadable stored user counts as signed out', async ({ page }) => {
  // Runs before the application's own scripts, which therefore meet the broken text on their first
  // read. It would run again on a full reload, so the null below also relies on the redirect
  // staying within the same document.
  await page.addInitScript(() => localStorage.setItem('currentUser', '{not json'));
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
});

test('the bearer token goes with the translation table, never to another host', async ({
  page,
}) => {
  const record = await storeSignedInUser(page, HAULIER_QV);
  const seen: { url: string; authorization?: string }[] = [];
  page.on('request', (request) =>
    seen.push({ url: request.url(), authorization: request.headers()['authorization'] }),
  );
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  // The address can change before the table is requested, so the list is polled until that request
  // appears.
  await expect.poll(() => seen.some((r) => r.url.includes('/assets/i18n/'))).toBe(true);
  const table = seen.find((r) => r.url.includes('/assets/i18n/'));
  expect(table?.authorization).toBe('Bearer ' + record.token);
  const elsewhere = seen.filter(
    (r) =>
      !r.url.startsWith('http://localhost:4300/') &&
      !r.url.startsWith('http://localhost:3000/api/'),
  );
  expect(elsewhere.filter((r) => r.authorization)).toEqual([]);
});
