import { Page } from '@playwright/test';
import { table, toast, typeInto } from './support/screen';
import { PAUL } from './support/seed';
import { BACKEND, standIn } from './support/stand-in';
import { expect, test } from './support/test';

const fr = table('fr');

/** The login screen stays below in the stack: look inside the recovery screen only. */
const input = (page: Page, name: string) =>
  page.locator(`app-forgot-password ion-input[name="${name}"] input`);
const submit = (page: Page) => page.locator('app-forgot-password ion-button[type="submit"]').tap();

async function type(page: Page, name: string, text: string): Promise<void> {
  await input(page, name).fill(text);
}

/** Toasts last 2.5 s, so an earlier one may still show: read the newest. */
async function expectToast(page: Page, message: string): Promise<void> {
  await expect(toast(page).last()).toHaveText(message);
}

/**
 * Codes are filed by address, so the key has to be spelled as in the seed. The result is turned
 * into a string because it is typed into a field.
 */
async function emailCode(email: string): Promise<string> {
  const codes = await (await fetch(BACKEND + '/__control/codes')).json();
  return String(codes.email[email]);
}

const recoveryCalls = async () =>
  (await standIn.apiCalls()).filter((c) => c.path.startsWith('/api/user/'));

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await page.goto('/login');
  await page.locator('a.forgotPassword').tap();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(input(page, 'email')).toBeVisible();
});

test('a haulier recovers the password by e-mail and signs in with the new one', async ({
  page,
}) => {
  await type(page, 'email', 'paul.martin@localhost');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorEmail);
  // No call was made, so this address is refused in the app itself, before the back end is asked.
  expect(await recoveryCalls()).toEqual([]);

  // The blanks around the address are cut off but its capitals are sent as typed, as the list of
  // calls below shows. The code is nevertheless filed under the seed's spelling.
  await type(page, 'email', '  Paul.Martin@Example.TEST ');
  await submit(page);
  await expect(input(page, 'accessToken')).toBeVisible();
  const code = await emailCode(PAUL.email);

  // A digit too many makes the code wrong. The view stays on the code step and keeps the typed
  // value, so it can be corrected.
  await type(page, 'accessToken', code + '0');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorCode);
  await expect(input(page, 'accessToken')).toHaveValue(code + '0');

  await type(page, 'accessToken', code);
  await submit(page);
  await expect(input(page, 'password')).toBeVisible();

  await type(page, 'password', 'recovered-1');
  // The trailing blank makes the two entries differ: passwords are compared as typed, not trimmed
  // like the address. The empty pair that follows is equal, yet refused too.
  await type(page, 'newPassword', 'recovered-1 ');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorNewPassword);
  await type(page, 'password', '');
  await type(page, 'newPassword', '');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorNewPassword);

  await type(page, 'password', 'recovered-1');
  await type(page, 'newPassword', 'recovered-1');
  await submit(page);
  await expect(page).toHaveURL(/\/login$/);
  await expectToast(page, fr.FORGOTPASSWORD.msgSuccessReset);
  await expect(page.locator('app-forgot-password')).toHaveCount(0);

  // The list is exact, so it also proves that neither refused password pair was sent: there is a
  // single resetPassword call, and it carries the code again instead of the address.
  const calls = await recoveryCalls();
  expect(calls.map((c) => [c.path, c.body])).toEqual([
    ['/api/user/forgotPassword', { email: 'Paul.Martin@Example.TEST' }],
    ['/api/user/checkAccessToken', { email: 'Paul.Martin@Example.TEST', accessToken: code + '0' }],
    ['/api/user/checkAccessToken', { email: 'Paul.Martin@Example.TEST', accessToken: code }],
    ['/api/user/resetPassword', { password: 'recovered-1', accessToken: code }],
  ]);
  expect(calls.every((c) => c.authorization === null)).toBe(true);

  // The old password has to fail first, otherwise the later success would not prove that the reset
  // replaced it.
  await typeInto(page, 'phoneOrLogin', PAUL.phone);
  await typeInto(page, 'password', PAUL.password);
  await page.locator('ion-button[type="submit"]').tap();
  await expectToast(page, fr.LOGIN.authErrorMsg);
  await typeInto(page, 'phoneOrLogin', PAUL.phone);
  await typeInto(page, 'password', 'recovered-1');
  await page.locator('ion-button[type="submit"]').tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('an unknown address is refused by the back end; the e-mail view stays', async ({ page }) => {
  await type(page, 'email', 'nobody@example.test');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorEmail);
  await expect(input(page, 'email')).toHaveValue('nobody@example.test');
});

test('a slow answer shows the loader; a failed one clears it with the step toast', async ({
  page,
}) => {
  // The delay keeps the request open long enough for the loader to be seen before the failure
  // arrives.
  await standIn.fault({ path: '^/api/user/forgotPassword', delayMs: 1500, status: 500 });
  await type(page, 'email', PAUL.email);
  await submit(page);
  await expect(page.locator('app-forgot-password .lds-ellipsis')).toBeVisible();
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorEmail);
  await expect(page.locator('app-forgot-password .lds-ellipsis')).toHaveCount(0);
  await expect(input(page, 'email')).toBeVisible();
});

test('a failed reset keeps the reset view; the same code works on a second try', async ({
  page,
}) => {
  await type(page, 'email', PAUL.email);
  await submit(page);
  await expect(input(page, 'accessToken')).toBeVisible();
  await type(page, 'accessToken', await emailCode(PAUL.email));
  await submit(page);
  // The fault is set only once the code has been accepted, and it is used up by the first submit.
  // The second submit sends the same passwords and code and goes through.
  await standIn.fault({ path: '^/api/user/resetPassword', status: 503 });
  await type(page, 'password', 'recovered-2');
  await type(page, 'newPassword', 'recovered-2');
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorRetry);
  await expect(input(page, 'password')).toHaveValue('recovered-2');
  await submit(page);
  await expect(page).toHaveURL(/\/login$/);
});
