import { ConsoleMessage } from '@playwright/test';
import { expect, test } from './support/test';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';

const ADDRESSES = ['/no/such/screen', '/homes', '/login/extra', '/signe/x'];

test.beforeEach(async () => {
  await standIn.reset();
});

function watchConsole(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      seen.push(message.text());
    }
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

for (const address of ADDRESSES) {
  test(`signed out, ${address} opens the login screen for home`, async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto(address);
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
    await expect(page.locator('ion-input[name="phoneOrLogin"] input')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('signed in, an unknown address opens the home screen', async ({ page }) => {
  await storeSignedInUser(page, HAULIER_QV);
  const errors = watchConsole(page);
  await page.goto('/no/such/screen');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.btnScan')).toBeVisible();
  expect(errors).toEqual([]);
});
