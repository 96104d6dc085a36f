/*
 * Signs in with an account that is shown the conditions dialog, then loads home afresh and looks
 * at where the application ends up. In the first test the dialog is left unanswered, and the
 * stored sign-in must be gone afterwards; in the second it is accepted, and the sign-in must
 * survive.
 */
import { expect, test } from './support/test';
import { typeInto } from './support/screen';
import { JULIE } from './support/seed';
import { watchRequests } from './support/settle';
import { standIn } from './support/stand-in';

test.beforeEach(async () => {
  await standIn.reset();
});

test('opening home again while the conditions dialog is open ends on the login screen', async ({
  page,
}) => {
  await page.goto('/login');
  await typeInto(page, 'phoneOrLogin', JULIE.phone);
  await typeInto(page, 'password', JULIE.password);
  await page.locator('ion-button[type="submit"]').tap();
  await expect(page.locator('ion-alert')).toBeVisible();
  // The sign-in is stored while the dialog waits for an answer.
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).not.toBeNull();

  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-input[name="phoneOrLogin"] input')).toBeVisible();
  await expect(page.locator('app-home')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  // The reload may read the user's record but must not change it: a PUT here could store an
  // acceptance nobody gave.
  const calls = (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path);
  expect(calls).toContain('GET /api/user/' + JULIE._id);
  expect(calls.filter((c) => c.startsWith('PUT'))).toEqual([]);
});

test('after accepting, opening home again stays on home', async ({ page }) => {
  await page.goto('/login');
  await typeInto(page, 'phoneOrLogin', JULIE.phone);
  await typeInto(page, 'password', JULIE.password);
  await page.locator('ion-button[type="submit"]').tap();
  await page.locator('ion-alert button', { hasText: 'Accepter' }).tap();
  await expect(page).toHaveURL(/\/home$/);
  // The watch starts before the load so that its requests are seen. The address is checked after
  // they settle, since a late answer could still send the page to login.
  const requests = watchRequests(page);
  await page.goto('/home');
  await expect(page.locator('.btnScan')).toBeVisible();
  await requests.settled();
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).not.toBeNull();
});
