import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { ConsoleWatch, linesShowing, seededPersonalData, watchConsole } from './support/console';
import { kioskDeparture } from './support/home';
import { expectToast, table, toast, typeInto } from './support/screen';
import { JULIE, MARC, OPEN_MOVEMENT, PAUL } from './support/seed';
import { HAULIER_QV, KIOSK, storeSignedInUser } from './support/session';
import { watchRequests } from './support/settle';
import { Fault, standIn } from './support/stand-in';

/*
 * The sign-in, home entry and departure roads against a failing back end: each failure leaves
 * a screen with a way on, never shows success, throws nothing and logs no personal data.
 */

const fr = table('fr');
const PASSWORDS = [PAUL.password, JULIE.password, KIOSK.password];
/**
 * Texts that must not show up in the console. A test that signs in with another password has to
 * add it to `PASSWORDS`, or a logged copy would go unnoticed.
 */
const PRIVATE = [...seededPersonalData(), ...PASSWORDS];

type Kind = 'status 500' | 'empty body' | '{}' | 'dropped connection';
const KINDS: Kind[] = ['status 500', 'empty body', '{}', 'dropped connection'];

/** One answer of the given kind for the calls matching `path`. */
function fault(kind: Kind, path: string, method?: string): Fault {
  // `path` is the source of a regular expression, so callers anchor it with `^` and, for an exact
  // match, `$`. A new `Kind` needs a case here, or the function could end without returning a
  // fault.
  switch (kind) {
    case 'status 500':
      // The body carries a phone number, so logging the whole error answer would be noticed by the
      // console check.
      return { path, method, status: 500, body: { message: 'down', phone: PAUL.phone } };
    case 'empty body':
      return { path, method, status: 200, text: '' };
    case '{}':
      return { path, method, body: {} };
    case 'dropped connection':
      // The browser resends a request whose reused connection was reset, once per pooled
      // connection: enough drops that every resend fails too.
      return { path, method, drop: true, times: 8 };
  }
}

async function expectQuietConsole(watch: ConsoleWatch): Promise<void> {
  // Comparing with an empty list, rather than counting, prints the offending lines when the check
  // fails.
  expect(linesShowing(await watch.lines(), PRIVATE)).toEqual([]);
  expect(watch.uncaught).toEqual([]);
}

/**
 * Returns right after the tap without waiting for an answer; the caller has to wait for the
 * outcome it expects.
 */
async function signIn(page: Page, phoneOrLogin: string, password: string): Promise<void> {
  await typeInto(page, 'phoneOrLogin', phoneOrLogin);
  await typeInto(page, 'password', password);
  await page.locator('ion-button[type="submit"]').tap();
}

/**
 * The value is read from the native input inside `ion-input`.
 */
const loginForm = (page: Page) => page.locator('ion-input[name="phoneOrLogin"] input');
/**
 * Gives `null` when the key is absent, which the tests take as nobody being signed in.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('currentUser'));

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe('sign-in by phone', () => {
  for (const kind of KINDS) {
    test(`${kind}: the error toast, a blank form, nobody signed in`, async ({ page }) => {
      const watch = watchConsole(page);
      await page.goto('/login');
      // Set after the page has loaded, so the fault meets the sign-in call alone.
      await standIn.fault(fault(kind, '^/api/authenticateByPhone$'));
      await signIn(page, HAULIER_QV.phone as string, HAULIER_QV.password);
      await expectToast(page, fr.LOGIN.authErrorMsg);
      await expect(page).toHaveURL(/\/login$/);
      // A failed sign-in by phone empties the form, while the sign-in by identifier below keeps
      // what was typed.
      await expect(loginForm(page)).toHaveValue('');
      expect(await storedUser(page)).toBeNull();
      await expectQuietConsole(watch);
    });
  }
});

test.describe('sign-in by identifier', () => {
  for (const kind of KINDS) {
    // These two kinds arrive as successful answers that merely lack a token, so the app sees no
    // error to report. The other two fail as requests and bring up the toast.
    const answered = kind === 'empty body' || kind === '{}';
    const outcome = answered ? 'back on the form without a message' : 'the error toast';
    test(`${kind}: ${outcome}, the typed values kept, nobody signed in`, async ({ page }) => {
      const watch = watchConsole(page);
      await page.goto('/login');
      // The closing `$` keeps the pattern from also matching `authenticateByPhone`, which begins
      // with the same text.
      await standIn.fault(fault(kind, '^/api/authenticate$'));
      // The watch starts before the sign-in so that its request is counted by `settled` below.
      const requests = watchRequests(page);
      await signIn(page, KIOSK.login, KIOSK.password);
      if (answered) {
        // An answer without a token: the guard sends the way to home back to the login.
        await expect(page).toHaveURL(/\/login\?returnUrl=%2Fhome$/);
        // A missing toast proves something only when the requests are over; checked earlier, it
        // would pass before a late one appeared.
        await requests.settled();
        await expect(toast(page)).toHaveCount(0);
      } else {
        await expectToast(page, fr.LOGIN.authErrorMsg);
      }
      await expect(loginForm(page)).toHaveValue(KIOSK.login);
      await expect(page.locator('ion-button[type="submit"]')).toBeVisible();
      expect(await storedUser(page)).toBeNull();
      await expectQuietConsole(watch);
    });
  }
});

test.describe('accepting the general conditions', () => {
  for (const kind of ['empty body', '{}', 'dropped connection'] as const) {
    test(`${kind}: the error toast, then signed out on the form`, async ({ page }) => {
      const watch = watchConsole(page);
      await page.goto('/login');
      await signIn(page, JULIE.phone, JULIE.password);
      await expect(page.locator('ion-alert')).toBeVisible();
      // The sign-in itself needs good answers to reach the prompt, so the fault comes after the
      // alert is visible. Limiting it to PUT leaves reads of the user untouched.
      await standIn.fault(fault(kind, '^/api/user/', 'PUT'));
      await page.locator('ion-alert button', { hasText: fr.LOGIN.labelAcceptCGU }).tap();
      await expectToast(page, fr.SUBSCRIBE.msgError);
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page)).toBeVisible();
      // The sign-in had succeeded before the failure, so this shows that a session whose
      // acceptance could not be saved is not kept.
      expect(await storedUser(page)).toBeNull();
      await expectQuietConsole(watch);
    });
  }
});

test.describe("home screen's account check", () => {
  for (const kind of KINDS) {
    // A haulier must be shown to have accepted this edition: an answer that is no record
    // proves nothing. A site account's answer is not read.
    test(`${kind}: a haulier ends signed out on the login screen`, async ({ page }) => {
      const record = await storeSignedInUser(page, HAULIER_QV);
      const watch = watchConsole(page);
      // Home checks the account as it loads, so the fault has to be in place before `goto`. The
      // stored record supplies the identifier for the path.
      await standIn.fault(fault(kind, `^/api/user/${record.user._id}$`, 'GET'));
      await page.goto('/home');
      await expect(page).toHaveURL(/\/login$/);
      await expect(loginForm(page)).toBeVisible();
      expect(await storedUser(page)).toBeNull();
      await expectQuietConsole(watch);
    });

    const stays = kind === 'empty body' || kind === '{}';
    test(`${kind}: a site account ${stays ? 'keeps its kiosk' : 'ends on the login screen'}`, async ({
      page,
    }) => {
      const record = await storeSignedInUser(page, KIOSK);
      const watch = watchConsole(page);
      await standIn.fault(fault(kind, `^/api/user/${record.user._id}$`, 'GET'));
      const requests = watchRequests(page);
      await page.goto('/home');
      if (stays) {
        await expect(page.locator('.departureBtn')).toBeVisible();
        // The departure button can show before the account check has been answered. Waiting for
        // the requests catches a late move to the login screen.
        await requests.settled();
        await expect(page).toHaveURL(/\/home$/);
        expect(await storedUser(page)).not.toBeNull();
      } else {
        await expect(page).toHaveURL(/\/login$/);
        await expect(loginForm(page)).toBeVisible();
        expect(await storedUser(page)).toBeNull();
      }
      await expectQuietConsole(watch);
    });
  }
});

test.describe('departure on the kiosk', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const STEPS = [
    ['the phone lookup', '^/api/user/phone/'],
    ['the closing of the movement', '^/api/movement/departure/lastMovement/'],
  ] as const;

  for (const [step, path] of STEPS) {
    for (const kind of KINDS) {
      test(`${step} meets ${kind}: no thanks, back on the touch view`, async ({ page }) => {
        await storeSignedInUser(page, KIOSK);
        const watch = watchConsole(page);
        await page.goto('/home');
        await expect(page.locator('.departureBtn')).toBeVisible();
        await standIn.fault(fault(kind, path, 'GET'));
        const requests = watchRequests(page);
        await kioskDeparture(page, fr, '06 12 34 56 73', 'Marc Dubois, gate 2');
        await expect
          .poll(async () =>
            (await standIn.log()).some((entry) => new RegExp(path).test(entry.path)),
          )
          .toBe(true);
        await requests.settled();
        await expect(toast(page)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(page.locator('.departureBtn')).toBeVisible();
        await expectQuietConsole(watch);
        // The touch view still answers: the next departure goes through.
        await standIn.clearFaults();
        // Faults must be cleared first: a dropped connection is set for eight calls, and those
        // left over could hit this departure. `null` stands for leaving no comment.
        await kioskDeparture(page, fr, '06 12 34 56 73', null);
        await expectToast(page, fr.HOME.departedMsg);
      });
    }
  }

  test('a failing comment still thanks: the movement is closed already', async ({ page }) => {
    await storeSignedInUser(page, KIOSK);
    const watch = watchConsole(page);
    await page.goto('/home');
    // The movement is closed by a GET and the comment saved by a PUT, so this fault hits the
    // comment alone.
    await standIn.fault(fault('status 500', '^/api/movement/', 'PUT'));
    await kioskDeparture(page, fr, MARC.phone, 'Marc Dubois, gate 2');
    await expectToast(page, fr.HOME.departedMsg);
    const state = (await standIn.state()) as unknown as {
      movements: { _id: string; departure_date?: string | null }[];
    };
    expect(state.movements.find((m) => m._id === OPEN_MOVEMENT)).toMatchObject({
      departure_date: expect.any(String),
    });
    await expectQuietConsole(watch);
  });
});
