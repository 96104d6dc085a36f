import { Page } from '@playwright/test';
import { table, toast, typeInto } from './support/screen';
import { PAUL } from './support/seed';
import { BACKEND, standIn } from './support/stand-in';
import { expect, test } from './support/test';

const fr = table('fr');

/** Toasts last up to 3 s, so an earlier one may still show: read the newest. */
async function expectToast(page: Page, message: string, header?: string): Promise<void> {
  await expect(toast(page).last()).toHaveText(message);
  if (header !== undefined) {
    await expect(page.locator('ion-toast .toast-header').last()).toHaveText(header);
  }
}

/**
 * Codes are keyed by the number in compact form: the one for "+33 6 98 76 54 32" is found under
 * "+33698765432".
 */
async function smsCode(phone: string): Promise<number> {
  const codes = await (await fetch(BACKEND + '/__control/codes')).json();
  return codes.sms[phone];
}

/** The login screen stays below in the stack: look inside the registration screen only. */
const input = (page: Page, name: string) =>
  page.locator(`app-subscribe ion-input[name="${name}"] input`);

async function type(page: Page, name: string, text: string): Promise<void> {
  await input(page, name).fill(text);
}

/** The tick box is named by the declaration beside it. */
const conditionsBox = (page: Page) =>
  page.locator('app-subscribe').getByRole('checkbox', { name: fr.SUBSCRIBE.labelRespectCGU });

/**
 * Leaves a form that passes every check, so a test can then spoil one field at a time. The last
 * step toggles the tick box, so a second call on the same form would clear it.
 */
async function fillForm(page: Page, phone: string): Promise<void> {
  await type(page, 'phone', phone);
  // Typed key by key: refused characters go as they come.
  await input(page, 'lastName').pressSequentially("Du 1rand'");
  await input(page, 'firstName').pressSequentially('Inès-Ann');
  await type(page, 'email', ' ines.durand@example.test ');
  await type(page, 'company', 'Transports D');
  await type(page, 'password', 'new-haulier-1');
  await type(page, 'confPassword', 'new-haulier-1');
  await conditionsBox(page).tap();
}

const submit = (page: Page) => page.locator('app-subscribe ion-button[type="submit"]').tap();

// Registration is reached through the login screen, not by its address, so that login lies below
// it in the stack and can be returned to.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await page.goto('/login');
  await page.locator('ion-button.btnSubscribe').tap();
  await expect(page).toHaveURL(/\/subscribe$/);
  await expect(input(page, 'phone')).toBeVisible();
});

test('a new haulier registers with the SMS code and signs in by phone', async ({ page }) => {
  const link = page.locator('app-subscribe a', { hasText: 'Terms & Conditions' });
  await expect(link).toHaveAttribute('href', 'http://localhost:3000/legal/juridique.pdf');
  await expect(link).toHaveAttribute('target', '_blank');

  await fillForm(page, '+33 6 98 76 54 32');
  await expect(input(page, 'lastName')).toHaveValue('Durand');
  await expect(input(page, 'firstName')).toHaveValue('Ins-Ann');
  await submit(page);
  await expect(input(page, 'inputCode')).toBeVisible();
  const code = await smsCode('+33698765432');
  expect(code).toBeGreaterThan(0);

  // Gives a wrong code that still lies between 1 and 999999: 123456 becomes 123457, and 999999
  // wraps round to 1.
  await type(page, 'inputCode', String((code % 999999) + 1));
  await submit(page);
  await expectToast(page, fr.FORGOTPASSWORD.msgErrorCode, fr.SUBSCRIBE.msgError);
  await expect(input(page, 'inputCode')).toBeVisible();

  // The blanks around the right code must not make it fail.
  await type(page, 'inputCode', ` ${code} `);
  await submit(page);
  await expect(page).toHaveURL(/\/login$/);
  await expectToast(page, fr.SUBSCRIBE.msgSubscribe, fr.SUBSCRIBE.msgSuccess);

  const calls = await standIn.apiCalls();
  // Three submits but two calls: the wrong code was refused without asking the back end.
  expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
    'POST /api/user/sendMsg',
    'POST /api/users/haulier',
  ]);
  // The SMS request carries the number as typed; the registration below sends the national form,
  // with +33 turned into 0 and the spaces gone.
  expect(calls[0].body).toEqual({ phone: '+33 6 98 76 54 32' });
  // Status and service were never typed: the application adds them. The email has lost its outer
  // blanks, and the first name its accented letter but not its hyphen.
  expect(calls[1].body).toEqual({
    phone: '0698765432',
    lastName: 'Durand',
    firstName: 'Ins-Ann',
    email: 'ines.durand@example.test',
    company: 'Transports D',
    password: 'new-haulier-1',
    confPassword: 'new-haulier-1',
    status: 'haulier',
    service: 'QV',
  });

  // Returning to login ends the registration screen.
  await expect(page.locator('app-subscribe')).toHaveCount(0);
  await typeInto(page, 'phoneOrLogin', '0698765432');
  await typeInto(page, 'password', 'new-haulier-1');
  // This selector is not tied to a screen, so it relies on the registration form being gone: with
  // two submit buttons in the page, Playwright would refuse to tap.
  await page.locator('ion-button[type="submit"]').tap();
  await expect(page).toHaveURL(/\/home$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}'));
  expect(stored.user).toMatchObject({ phone: '0698765432', service: 'QV', lastName: 'Durand' });
});

test('a pasted name loses every refused character', async ({ page }) => {
  const lastName = input(page, 'lastName');
  await lastName.focus();
  // The text arrives in one piece with no key presses, so a filter on single keys would miss it.
  // The apostrophe, the blank and the digit go: "d'Arc 2e" becomes "dArce".
  await page.keyboard.insertText("d'Arc 2e");
  await expect(lastName).toHaveValue('dArce');
});

test('checks before the SMS: empty form, confirmation, conditions', async ({ page }) => {
  await submit(page);
  await expectToast(page, fr.SUBSCRIBE.msgEmptyInput, fr.SUBSCRIBE.msgWarning);
  await fillForm(page, '0698765432');
  await type(page, 'confPassword', 'other');
  await submit(page);
  await expectToast(page, fr.SUBSCRIBE.msgConfPassword, fr.SUBSCRIBE.msgError);
  await type(page, 'confPassword', 'new-haulier-1');
  // The box was ticked by fillForm, so this tap clears it; the passwords match again, which leaves
  // the conditions as the only fault.
  await conditionsBox(page).tap();
  await submit(page);
  await expectToast(page, fr.SUBSCRIBE.msgCGU, fr.SUBSCRIBE.msgWarning);
  // All three refusals happen in the page, before any SMS is requested.
  expect(await standIn.apiCalls()).toEqual([]);
});

test('a number already registered is refused; another number asks for a new code', async ({
  page,
}) => {
  await fillForm(page, '06 12 34 56 71');
  await submit(page);
  await type(page, 'inputCode', String(await smsCode(PAUL.phone)));
  await submit(page);
  await expectToast(page, fr.SUBSCRIBE.msgNumberExist, fr.SUBSCRIBE.msgWarning);
  await expect(input(page, 'phone')).toHaveValue(PAUL.phone);
  await expect(page).toHaveURL(/\/subscribe$/);

  // Changing the number after a code was asked for makes the next submit request a new SMS instead
  // of registering with the old code.
  await type(page, 'phone', '0698765433');
  await submit(page);
  await expect(input(page, 'inputCode')).toBeVisible();
  const sms = (await standIn.apiCalls()).filter((c) => c.path === '/api/user/sendMsg');
  expect(sms.map((c) => c.body)).toEqual([{ phone: '06 12 34 56 71' }, { phone: '0698765433' }]);
});

test('a failed SMS request keeps the form', async ({ page }) => {
  await standIn.fault({ path: '^/api/user/sendMsg', status: 500 });
  await fillForm(page, '0698765432');
  await submit(page);
  // The same text that serves as a header in other refusals is the message here, under the warning
  // header.
  await expectToast(page, fr.SUBSCRIBE.msgError, fr.SUBSCRIBE.msgWarning);
  await expect(input(page, 'phone')).toHaveValue('0698765432');
});

test('the back button returns to login', async ({ page }) => {
  await page.locator('app-subscribe ion-button', { hasText: fr.GENERAL.labelBack }).tap();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-subscribe')).toHaveCount(0);
});
