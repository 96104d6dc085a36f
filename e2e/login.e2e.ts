import { Page } from '@playwright/test';
import { expectToast, table, toast, typeInto } from './support/screen';
import { JULIE, KIOSK, PAUL } from './support/seed';
import { watchRequests } from './support/settle';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

const fr = table('fr');

/**
 * Submits without waiting for an outcome, because callers expect different ones: home, an error
 * toast or a dialog.
 */
async function signIn(page: Page, phoneOrLogin: string, password: string): Promise<void> {
  await typeInto(page, 'phoneOrLogin', phoneOrLogin);
  await typeInto(page, 'password', password);
  await page.locator('ion-button[type="submit"]').tap();
}

async function formValues(page: Page): Promise<string[]> {
  return [
    await page.locator('ion-input[name="phoneOrLogin"] input').inputValue(),
    await page.locator('ion-input[name="password"] input').inputValue(),
  ];
}

const dialog = (page: Page) => page.locator('ion-alert');

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await page.goto('/login');
  await expect(page.locator('ion-input[name="phoneOrLogin"] input')).toBeVisible();
});

test('a site account signs in by identifier and reaches home', async ({ page }) => {
  // The spaces around the identifier are deliberate. The request body below must hold it without
  // them.
  await signIn(page, ` ${KIOSK.login} `, KIOSK.password);
  await expect(page).toHaveURL(/\/home$/);
  // Takes the first logged call, so authentication must come before any other API request.
  const [call] = await standIn.apiCalls();
  expect(call).toMatchObject({ method: 'POST', path: '/api/authenticate', authorization: null });
  expect(call.body).toEqual({ username: KIOSK.login, password: KIOSK.password });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}'));
  expect(stored.user.login).toBe(KIOSK.login);
  // Searches the whole serialized entry, so the password may not appear under any key, however
  // deeply nested.
  expect(JSON.stringify(stored)).not.toContain(KIOSK.password);
});

test('a haulier signs in by a +33 phone number and reaches home', async ({ page }) => {
  // The number is typed in international form, while the body must carry the phone exactly as the
  // seed stores it.
  await signIn(page, '+33612345671', PAUL.password);
  await expect(page).toHaveURL(/\/home$/);
  const [call] = await standIn.apiCalls();
  expect(call).toMatchObject({ method: 'POST', path: '/api/authenticateByPhone' });
  expect(call.body).toEqual({ phone: PAUL.phone, password: PAUL.password });
});

test('a wrong password shows the error and keeps the identifier form', async ({ page }) => {
  await signIn(page, KIOSK.login, 'wrong');
  await expectToast(page, fr.LOGIN.authErrorMsg);
  await expect(page).toHaveURL(/\/login$/);
  // After a refused identifier sign-in both fields keep their text, unlike the phone case below,
  // where they come back empty.
  expect(await formValues(page)).toEqual([KIOSK.login, 'wrong']);
});

test('a back end that drops the connection shows the error; the phone form comes back blank', async ({
  page,
}) => {
  // The browser resends once on a reset of a reused connection.
  await standIn.fault({ path: '^/api/authenticateByPhone', drop: true, times: 3 });
  await signIn(page, PAUL.phone, PAUL.password);
  await expectToast(page, fr.LOGIN.authErrorMsg);
  expect(await formValues(page)).toEqual(['', '']);
});

test('empty fields: no identifier does nothing, no password asks to fill the form', async ({
  page,
}) => {
  await typeInto(page, 'password', 'x');
  // Watching starts before the tap so that a request sent by it is seen. Only after things settle
  // do the checks for no toast and no call mean anything; made at once, they could pass too early.
  const requests = watchRequests(page);
  await page.locator('ion-button[type="submit"]').tap();
  await requests.settled();
  await expect(toast(page)).toHaveCount(0);
  expect(await standIn.apiCalls()).toEqual([]);

  await typeInto(page, 'password', '');
  await typeInto(page, 'phoneOrLogin', KIOSK.login);
  await page.locator('ion-button[type="submit"]').tap();
  await expectToast(page, fr.LOGIN.emptyInputMsg);
  expect(await standIn.apiCalls()).toEqual([]);
});

test.describe('general conditions of another edition', () => {
  test.beforeEach(async ({ page }) => {
    // The kit ignores a touch on the backdrop while the dialog is still coming in.
    const shown = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionAlertDidPresent', () => resolve(), { once: true }),
        ),
    );
    // The promise above is deliberately not awaited yet: it resolves only when the dialog has
    // presented, which needs this sign-in. Awaiting it first would hang, and listening only after
    // the sign-in could miss the event.
    await signIn(page, JULIE.phone, JULIE.password);
    await shown;
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).locator('.alert-title')).toHaveText(fr.SUBSCRIBE.msgCGU);
    const link = dialog(page).locator('a');
    await expect(link).toHaveText('Terms & Conditions');
    await expect(link).toHaveAttribute('href', 'http://localhost:3000/legal/juridique.pdf');
    await expect(link).toHaveAttribute('target', '_blank');
  });

  test('accepted: the account gains this edition and the next sign-in enters at once', async ({
    page,
  }) => {
    await dialog(page).locator('button', { hasText: fr.LOGIN.labelAcceptCGU }).tap();
    await expect(page).toHaveURL(/\/home$/);
    // The sign-in itself is logged as a POST, so the method is enough to pick out the account
    // update.
    const update = (await standIn.apiCalls()).find((c) => c.method === 'PUT');
    expect(update).toMatchObject({ path: '/api/user/' + JULIE._id });
    expect(update?.authorization).toMatch(/^Bearer /);
    // The new edition is appended to the one the account had, separated by a comma, and nothing
    // but the id and this field is sent.
    expect(update?.body).toEqual({ _id: JULIE._id, service: 'QW,QV' });

    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await signIn(page, JULIE.phone, JULIE.password);
    await expect(page).toHaveURL(/\/home$/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('refused: signed out, storage cleared, blank form', async ({ page }) => {
    await dialog(page).locator('button', { hasText: fr.LOGIN.labelRefuseCGU }).tap();
    await expect(page.locator('ion-input[name="phoneOrLogin"] input')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await formValues(page)).toEqual(['', '']);
    // Opening home directly shows that the session is really gone: the app redirects to login and
    // keeps the wanted path, encoded, in returnUrl.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
  });

  test('closed by the backdrop: the same as a refusal', async ({ page }) => {
    // A point near the top left corner lies on the backdrop, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-input[name="phoneOrLogin"] input')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });

  test('a failed acceptance shows the error and signs out', async ({ page }) => {
    // Only the PUT is made to fail, so the sign-in done in the setup is unaffected.
    await standIn.fault({ method: 'PUT', path: '^/api/user/', status: 500 });
    await dialog(page).locator('button', { hasText: fr.LOGIN.labelAcceptCGU }).tap();
    await expectToast(page, fr.SUBSCRIBE.msgError);
    await expect(page).toHaveURL(/\/login$/);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });
});
