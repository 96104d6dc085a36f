import { expect, test } from '@playwright/test';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';

test.beforeEach(async () => {
  await standIn.reset();
});

test('a screen below the current one stays alive and is returned to', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  const home = page.locator('app-home');
  await expect(home.locator('.btnUserParams')).toBeVisible();
  // Marks this very element: a new screen instance would not carry it.
  await home.evaluate((element) => element.setAttribute('data-e2e-mark', 'first'));

  await home.locator('.btnUserParams').tap();
  await expect(page).toHaveURL(/\/user-param$/);
  const settings = page.locator('app-user-param');
  await expect(settings).toHaveCount(1);
  // The home screen is still in the page, hidden below.
  await expect(home).toHaveCount(1);

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home).toHaveAttribute('data-e2e-mark', 'first');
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
    await expect(page).toHaveURL(new RegExp(`/login\\?returnUrl=%2F${route}$`));
  }
  for (const route of ['login', 'subscribe', 'forgot-password']) {
    await page.goto('/' + route);
    await expect(page).toHaveURL(new RegExp(`/${route}$`));
  }
});
