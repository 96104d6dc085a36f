/*
 * Checks which screens the router keeps in the page and which routes need a signed-in user. The
 * first test marks the home screen, opens the settings above it and goes back, so that a rebuilt
 * home would be told apart from the kept one. The second visits routes with no stored user.
 */
import { expectSameHome, markHome } from './support/home';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await standIn.reset();
});

test('a screen below the current one stays alive and is returned to', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  const home = page.locator('app-home');
  await expect(home.locator('.btnUserParams')).toBeVisible();
  await markHome(page);

  await home.locator('.btnUserParams').tap();
  await expect(page).toHaveURL(/\/user-param$/);
  const settings = page.locator('app-user-param');
  await expect(settings).toHaveCount(1);
  // The home screen is still in the page, hidden below.
  await expect(home).toHaveCount(1);

  await page.goBack();
  await expectSameHome(page);
  await expect(settings).toHaveCount(0);
});

test('the guard sends a signed-out visitor of any guarded route to login', async ({ page }) => {
  for (const route of [
    'contract',
    'rules-view',
    'signe',
    'parameters',
    'user-param',
    'validation-document',
  ]) {
    await page.goto('/' + route);
    // The slash is percent-encoded in the query, so /contract must end in
    // /login?returnUrl=%2Fcontract; the double backslash keeps the question mark literal in the
    // pattern.
    await expect(page).toHaveURL(new RegExp(`/login\\?returnUrl=%2F${route}$`));
  }
  for (const route of ['login', 'subscribe', 'forgot-password']) {
    await page.goto('/' + route);
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
  }
});
