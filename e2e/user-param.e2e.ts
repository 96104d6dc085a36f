import { Page } from '@playwright/test';
import { table, toast } from './support/screen';
import { PAUL } from './support/seed';
import { watchRequests } from './support/settle';
import { API, standIn } from './support/stand-in';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { expect, test } from './support/test';

const fr = table('fr');

const input = (page: Page, name: string) =>
  page.locator(`app-user-param ion-input[name="${name}"] input`);
/**
 * hasText matches any part of the text, ignoring case, so a label contained in another button's
 * label would match both and the tap would fail.
 */
const button = (page: Page, text: string) =>
  page.locator('app-user-param ion-button', { hasText: text });

/**
 * fill replaces the whole value, so an empty text clears the field.
 */
async function type(page: Page, name: string, text: string): Promise<void> {
  await input(page, name).fill(text);
}

/** Toasts last 2.5 s, so an earlier one may still show: read the newest. */
async function expectToast(page: Page, header: string, message: string): Promise<void> {
  await expect(toast(page).last()).toHaveText(message);
  await expect(page.locator('ion-toast .toast-header').last()).toHaveText(header);
}

const storedRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null'));

const puts = async () => (await standIn.apiCalls()).filter((c) => c.method === 'PUT');

/**
 * Runs in the test process, not in the page, so the browser's session is untouched. fetch does not
 * reject on a 401, so a refused sign-in can be asserted as a status.
 */
async function signInStatus(phone: string, password: string): Promise<number> {
  const answer = await fetch(API + 'authenticateByPhone', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return answer.status;
}

let token: string;

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  ({ token } = await storeSignedInUser(page, HAULIER_QV));
  await page.goto('/user-param');
  // Waits until the form holds the user's details; text typed earlier could be overwritten when
  // they arrive.
  await expect(input(page, 'lastName')).toHaveValue('Martin');
});

test('a haulier edits the details; the stored record takes them, without password fields', async ({
  page,
}) => {
  await expect(input(page, 'phone')).toHaveValue(PAUL.phone);
  await expect(input(page, 'phone')).toBeDisabled();

  await type(page, 'email', '');
  // Watching starts before the tap so that no request it causes is missed. The checks for no PUT
  // and no toast would pass at once if they ran before the screen had settled.
  const requests = watchRequests(page);
  await button(page, fr.USER_PARAMS.labelSaveMyData).tap();
  await requests.settled();
  expect(await puts()).toEqual([]);
  await expect(toast(page)).toHaveCount(0);

  await type(page, 'email', 'paul.m@example.test');
  await type(page, 'company', 'Martin & Fils');
  await button(page, fr.USER_PARAMS.labelSaveMyData).tap();
  await expectToast(page, fr.SUBSCRIBE.msgSuccess, fr.USER_PARAMS.labelSaveInfo);
  const [put] = await puts();
  expect(put).toMatchObject({ path: '/api/user/' + PAUL._id, authorization: 'Bearer ' + token });
  // The body is compared whole: an extra field, such as a password, fails the test.
  expect(put.body).toEqual({
    _id: PAUL._id,
    company: 'Martin & Fils',
    email: 'paul.m@example.test',
    firstName: 'Paul',
    lastName: 'Martin',
    phone: PAUL.phone,
  });
  const stored = await storedRecord(page);
  expect(stored.token).toBe(token);
  expect(stored.user).toMatchObject({ email: 'paul.m@example.test', company: 'Martin & Fils' });

  // A back end that answers with password fields: they are not stored.
  await standIn.fault({
    method: 'PUT',
    path: '^/api/user/',
    body: { ...stored.user, company: 'Martin SA', password: PAUL.password, hash: '$2b$10$x' },
  });
  await type(page, 'company', 'Martin SA');
  await button(page, fr.USER_PARAMS.labelSaveMyData).tap();
  // The first save's toast may still be showing with the same text, so the stored company is what
  // tells that the second save is done.
  await expect
    .poll(async () => (await storedRecord(page)).user.company, { timeout: 3000 })
    .toBe('Martin SA');
  const text = await page.evaluate(() => localStorage.getItem('currentUser') ?? '');
  expect(text).not.toMatch(/password|hash|haulier-qv/);

  await button(page, fr.GENERAL.labelBack).tap();
  await expect(page).toHaveURL(/\/home$/);
});

test('a haulier changes the password after the current one is checked', async ({ page }) => {
  const before = await page.evaluate(() => localStorage.getItem('currentUser'));
  await button(page, fr.USER_PARAMS.labelUpdateMyPass).tap();
  const submit = () => page.locator('app-user-param ion-button[type="submit"]').tap();

  await type(page, 'current', 'wrong');
  await submit();
  await expectToast(page, fr.GENERAL.labelError, fr.USER_PARAMS.labelEmptyForm);

  // Two faults at once: the current password is wrong and the new ones differ. The message
  // expected is the one for the current password, so that check comes first.
  await type(page, 'new', 'changed-1');
  await type(page, 'confirm', 'changed-2');
  await submit();
  await expectToast(page, fr.GENERAL.labelError, fr.USER_PARAMS.labelWrongPassOld);

  await type(page, 'current', PAUL.password);
  await submit();
  await expectToast(page, fr.GENERAL.labelError, fr.USER_PARAMS.labelWrongPass);
  expect(await puts()).toEqual([]);

  await type(page, 'confirm', 'changed-1');
  await submit();
  await expectToast(page, fr.SUBSCRIBE.msgSuccess, fr.USER_PARAMS.labelSuccessPass);
  await expect(input(page, 'lastName')).toBeVisible();

  // Four submits make three checks: the first, with empty fields, stops before asking the back
  // end. Only the fourth goes on to a PUT.
  const checks = (await standIn.apiCalls()).filter((c) => c.path === '/api/authenticate/checkPass');
  expect(checks.map((c) => c.body)).toEqual([
    { id_user: PAUL._id, password: 'wrong' },
    { id_user: PAUL._id, password: PAUL.password },
    { id_user: PAUL._id, password: PAUL.password },
  ]);
  const [put] = await puts();
  expect(put.body).toEqual({ _id: PAUL._id, password: 'changed-1' });
  // Compared as raw text, so any change to the stored record fails, even a reordered key.
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBe(before);
  expect(await signInStatus(PAUL.phone, PAUL.password)).toBe(401);
  expect(await signInStatus(PAUL.phone, 'changed-1')).toBe(200);

  // Reopened, the password form is empty.
  await button(page, fr.USER_PARAMS.labelUpdateMyPass).tap();
  for (const name of ['current', 'new', 'confirm']) {
    await expect(input(page, name)).toHaveValue('');
  }
});

test('Back on the password form discards what was typed', async ({ page }) => {
  await button(page, fr.USER_PARAMS.labelUpdateMyPass).tap();
  await type(page, 'current', PAUL.password);
  await button(page, fr.GENERAL.labelBack).tap();
  // The details form must be back before the password form is reopened, so the empty field belongs
  // to a new opening.
  await expect(input(page, 'lastName')).toBeVisible();
  await button(page, fr.USER_PARAMS.labelUpdateMyPass).tap();
  await expect(input(page, 'current')).toHaveValue('');
});
