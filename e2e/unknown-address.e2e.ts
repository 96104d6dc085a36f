import { ConsoleMessage } from '@playwright/test';
import { expect, test } from './support/test';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';

// Where the address begins with a guarded screen's name, the guard refuses it before the screen's
// module is loaded, so it names the address asked for; the login screen still continues to home.
const ADDRESSES: [string, string][] = [
  ['/no/such/screen', '/home'],
  ['/homes', '/home'],
  ['/login/extra', '/home'],
  ['/signe/x', '/signe/x'],
];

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

for (const [address, returnUrl] of ADDRESSES) {
  test(`signed out, ${address} opens the login screen for ${returnUrl}`, async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto(address);
    await expect(page).toHaveURL(
      new RegExp('/login\\?returnUrl=' + encodeURIComponent(returnUrl) + '$'),
    );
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
