import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { linesShowing, watchConsole } from './support/console';
import { home } from './support/home';
import {
  answerRules,
  questionsView,
  reader,
  rulesView,
  validateEveryPage,
} from './support/induction';
import { openWithState } from './support/navigation';
import { expectToast, table, toast } from './support/screen';
import { DOC_QUICK, DOC_RULES, PAUL, SITE } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { drawSignature, signButton, signe } from './support/signature';
import { Fault, standIn } from './support/stand-in';

// The French device: the texts are those of the French table.
const fr = table('fr');
const PERSONAL = [PAUL.lastName, PAUL.firstName, PAUL.email, PAUL.phone];
/** What the signed-in haulier's record holds: none of it may reach the console. */

let seen: ReturnType<typeof watchConsole>;

// The console watcher is attached before the test body runs, so what the first screen logs is
// caught too.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, HAULIER_QV);
  seen = watchConsole(page);
});

// Runs after a test's own checks: a screen that looks right still fails here if the fault surfaced
// as an uncaught error.
test.afterEach(async () => {
  expect(seen.uncaught).toEqual([]);
  expect(linesShowing(await seen.lines(), PERSONAL)).toEqual([]);
});

/**
 * Builds a fault on the document request. The spread comes last, so given fields win over the
 * defaults: `{ body: {} }` becomes a GET on `^/api/contract/` answered with an empty object.
 */
const documentFault = (fault: Omit<Fault, 'path'>): Fault => ({
  method: 'GET',
  path: '^/api/contract/',
  ...fault,
});

/** The answers a fault gives, by name. */
const FAULTS: Record<string, Omit<Fault, 'path'>> = {
  '500': { status: 500 },
  nothing: { text: '' },
  '{}': { body: {} },
  // The browser sends a dropped request again once by itself.
  'a dropped connection': { drop: true, times: 3 },
};

test('questions answered {}: the toast, back on the reader, and the questions on the next try', async ({
  page,
}) => {
  await openWithState(page, '/rules-view', { id: DOC_RULES });
  await answerRules(page, ['AB-1', 'BL 7']);
  await validateEveryPage(page, 4);
  // Armed only now, with the reader open. The rules view loads the document from the same path, so
  // an earlier fault would hit that load and end on home, as the next group shows.
  await standIn.fault(documentFault({ body: {} }));
  await reader(page).locator('.btnSignDoc').tap();
  await expect(page.locator('ion-toast .toast-header')).toHaveText(fr.GENERAL.labelError);
  await expectToast(page, fr.CONTRACT.msgUnknownContract);
  await expect(page).toHaveURL(/\/contract$/);
  await expect(questionsView(page)).toHaveCount(0);
  await page.locator('ion-toast').locator('button', { hasText: 'Ok' }).tap();

  // The reader is as it was left: its last page, and the way on to the questions.
  await expect(reader(page).locator('#labelPages')).toHaveText('4 / 4');
  // The last page is validated again before going on. The fault is not cleared in between, so this
  // try counts on the first request having used it up.
  await reader(page).locator('.btnValidPage').tap();
  await reader(page).locator('.btnSignDoc').tap();
  await expect(page).toHaveURL(/\/validation-document$/);
  await expect(questionsView(page).locator('ion-input input')).toHaveCount(2);
  await expect(questionsView(page).locator('.btnGoContract')).toBeVisible();
});

/** The seeded document with one field replaced, as the back end would send it. */
async function seededDocument(id: string, change: Record<string, unknown>): Promise<unknown> {
  const state = (await standIn.state()) as unknown as { contracts: { _id: string }[] };
  return { ...state.contracts.find((c) => c._id === id), ...change };
}

test.describe('the rules view, its document failing: back home with the error toast', () => {
  // The faults are functions because test names must exist when the file loads, while the seeded
  // document can only be fetched once a test runs. One case of its own plus the four of `FAULTS`
  // makes five tests.
  const cases: [string, () => Promise<Omit<Fault, 'path'>>][] = [
    [
      'rules that are not a list',
      async () => ({ body: await seededDocument(DOC_QUICK, { optionalRules: 'x' }) }),
    ],
    ...Object.entries(FAULTS).map(
      ([name, fault]) => [name, async () => fault] as [string, () => Promise<Omit<Fault, 'path'>>],
    ),
  ];
  for (const [name, fault] of cases) {
    test(name, async ({ page }) => {
      // Arming comes before opening, since opening the view is what requests the document.
      await standIn.fault(documentFault(await fault()));
      await openWithState(page, '/rules-view', { id: DOC_QUICK }, { arrive: false });
      await expect(page).toHaveURL(/\/home$/);
      await expectToast(page, fr.GENERAL.labelError);
      await expect(rulesView(page)).toHaveCount(0);
      await expect(home(page).locator('.btnScan')).toBeVisible();
    });
  }
});

test.describe('the PDF failing to come: back on the rules view, which leads on again', () => {
  // Leaves three faults: `500`, `nothing` and `{}`.
  for (const [name, fault] of Object.entries(FAULTS).filter(
    ([n]) => n !== 'a dropped connection',
  )) {
    test(name, async ({ page }) => {
      // Opened with the back end still healthy; the fault that follows matches only the PDF's
      // address, so the document itself loads.
      await openWithState(page, '/rules-view', { id: DOC_QUICK });
      await standIn.fault({ method: 'GET', path: '^/blob/contract-upload/', ...fault });
      const rules = rulesView(page);
      await rules.locator('ion-input[name="responseInfo0"] input').fill('AB-1');
      // The reader may be gone again before its address could be seen: the download tells.
      await rules.locator('.btnGoContract').tap();
      // The page is on the rules view before the tap as well, so without this wait the address
      // check below could pass before the reader had opened.
      await expect
        .poll(async () => (await standIn.log()).some((e) => e.path.startsWith('/blob/')))
        .toBe(true);
      await expect(page).toHaveURL(/\/rules-view$/);
      await expect(reader(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      // The answer is not typed again and the fault is not cleared: the second touch must lead to
      // a readable PDF with the view as it stands.
      await rulesView(page).locator('.btnGoContract').tap();
      await expect(reader(page).locator('#labelPages')).toHaveText('1 / 4');
    });
  }
});

/** Opens the signature screen on the haulier's phone, ticked and signed, and touches Sign. */
async function signOnPhone(page: Page): Promise<void> {
  // Waits for the name to be filled in from the record before ticking and drawing. It ends at the
  // touch on Sign without awaiting a result, so the caller can check either outcome.
  await openWithState(page, '/signe', {
    id_site: SITE,
    id_contract: DOC_QUICK,
    responseInfo: ['AB-1'],
  });
  await expect(signe(page).locator('ion-input[name="lastName"] input')).toHaveValue('Martin');
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);
  await signButton(page).tap();
}

test.describe('signing', () => {
  // The third value tells which outcome is expected: `true` for the success view despite the
  // fault, `false` for the error toast followed by a retry.
  for (const [name, fault, shown] of [
    [
      'an image save answering {}',
      { method: 'POST', path: 'signedContractSaveImage$', body: {} },
      false,
    ],
    ['the PUT failing', { method: 'PUT', path: '^/api/signedContract$', status: 500 }, false],
    [
      'the document generation answering {}',
      { method: 'POST', path: 'generateSignedContract$', body: {} },
      true,
    ],
  ] as [string, Fault, boolean][]) {
    test(`${name}: ${shown ? 'the success view' : 'the error toast, and a retry signs'}`, async ({
      page,
    }) => {
      await standIn.fault(fault);
      await signOnPhone(page);
      const validated = signe(page).locator('#contractSignedOK');
      // Once the success view shows there is nothing to retry, so the case ends here.
      if (shown) {
        await expect(validated).toHaveText(fr.SIGNE.labelSignValid);
        return;
      }
      await expectToast(page, fr.SIGNE.errorSignMsg);
      await expect(validated).toHaveCount(0);
      // The loading overlay covers the screen and would take the next touch, so it has to be gone
      // first.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Neither the tick nor the drawing is repeated: the form must have kept both through the
      // failure.
      await signButton(page).tap();
      await expect(validated).toHaveText(fr.SIGNE.labelSignValid);
    });
  }
});
