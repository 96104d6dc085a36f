import { Page } from '@playwright/test';
import {
  KIOSK_TABLE,
  expectSameHome,
  home,
  kioskDeparture,
  markHome,
  pickKioskDocument,
  withLanguageTable,
} from './support/home';
import {
  SIGNING_CHAIN,
  answerQuestions,
  answerRules,
  calls,
  questionsView,
  readToTheEnd,
  reader,
  rulesView,
  tickDrawAndSign,
  writes,
} from './support/induction';
import { expectToast, table } from './support/screen';
import { DOC_RULES, SITE, SOPHIE } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import { answerPhonePrompt, signe, signeInput } from './support/signature';
import { BACKEND, standIn } from './support/stand-in';
import { expect, test } from './support/test';

// An English tablet; the visitors pick German.
test.use({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });

const en = table('en');
const de = table('de');
/**
 * Typed into the rules view and the questions in this order, and compared in the same order with
 * the arrival that is sent.
 */
const RULES = ['AB-123-CD', 'BL 77'];
const ANSWERS = ['30 km/h', 'At dock 3'];

interface Stored {
  users: { _id: string; phone?: string; lastName?: string; status?: string; service?: string }[];
  signedContracts: { id_user: string; id_contract: string; urlDocument?: string }[];
  movements: { _id: string; id_user: string; comment?: string; departure_date?: string | null }[];
}

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
});

/** From the touch view through the German rules, PDF and questions to the phone prompt. */
async function inGermanToThePrompt(page: Page, phone: string): Promise<void> {
  await page.goto('/home');
  // Comes before the kiosk leaves home; `expectSameHome` is its counterpart after the signing.
  await markHome(page);
  await expect(home(page).locator('.labelTouchTab')).toHaveText(en.HOME.labelTouchTab);
  await pickKioskDocument(page, 'Germany', 'North site safety rules');
  await expect(rulesView(page).locator('.titleHeader')).toHaveText(de.RULESVIEW.labelRules);
  await answerRules(page, RULES);
  await expect(reader(page).locator('.btnValidPage')).toHaveText(de.CONTRACT.labelValidPage);
  await readToTheEnd(page, 4);
  await expect(questionsView(page).locator('.titleHeader')).toHaveText(
    de.VALIDATIONVIEW.labelValidationTitle,
  );
  await answerQuestions(page, ANSWERS);
  await expect(page).toHaveURL(/\/signe$/);
  await expect(page.locator('ion-alert .alert-title')).toHaveText(de.SIGNE.labelPhone);
  await expect(signe(page).locator('.titleHeader')).toHaveText(de.SIGNE.labelTitle);
  // Stops before looking at the form, because the caller knows whether its fields should be empty
  // and open or filled and locked.
  await answerPhonePrompt(page, phone);
}

/** After the success view: the same touch view, in the tablet's own language. */
async function backHomeInEnglish(page: Page): Promise<void> {
  await expectSameHome(page);
  // The visitor's German must not outlast the induction: the next person finds the tablet's
  // English.
  await expect(home(page).locator('.labelTouchTab')).toHaveText(en.HOME.labelTouchTab);
  await expect(home(page).locator('.departureBtn')).toBeVisible();
  await expect(home(page).locator('.btnUserReviewDoc')).toHaveCount(0);
}

test('a new visitor: created once, signed in German, home in English, then the departure', async ({
  page,
}) => {
  await inGermanToThePrompt(page, '06 55 44 33 22');
  // The form shows the number as typed, with its blanks, while the lookup and the stored user
  // below hold it as digits only.
  await expect(signeInput(page, 'phone')).toHaveValue('06 55 44 33 22');
  await expect(signeInput(page, 'lastName')).toBeEnabled();
  await signeInput(page, 'lastName').fill('Durand');
  await signeInput(page, 'firstName').fill('Leo');
  await signeInput(page, 'company').fill('Nord Fret');
  await tickDrawAndSign(page, de.SIGNE.labelSignValid);

  const log = await standIn.log();
  // The user has to exist before the signing chain, whose records carry the new id.
  expect(writes(log)).toEqual(['POST /api/users/haulier', ...SIGNING_CHAIN]);
  // Nobody has this phone: the lookup finds no one.
  expect(calls(log)).toContain('GET /api/user/phone/0655443322');
  const stored = (await standIn.state()) as unknown as Stored;
  const people = stored.users.filter((u) => u.phone === '0655443322');
  // Exactly one user with this phone: neither the lookup nor the signing may add another.
  expect(people).toHaveLength(1);
  expect(people[0]).toMatchObject({ lastName: 'Durand', status: 'haulier', service: 'QV' });
  const signed = stored.signedContracts.filter((r) => r.id_user === people[0]._id);
  expect(signed).toHaveLength(1);
  expect(signed[0]).toMatchObject({ id_contract: DOC_RULES });
  // The name is built from last and first name with a further part before `.pdf`, which is left
  // open here.
  expect(signed[0].urlDocument).toMatch(/^Durand_Leo_.+\.pdf$/);
  // The signed PDF carries the typed details and the picture saved before it.
  const pdf = await (
    await fetch(`${BACKEND}/blob/signed-contract/${signed[0].urlDocument}`)
  ).text();
  for (const line of [
    'Signed by: Leo Durand',
    'Company: Nord Fret',
    `Signature image: ${people[0]._id}-${DOC_RULES}.png`,
  ]) {
    expect(pdf).toContain(line);
  }
  // An exact match, so both lists of answers must arrive whole and under the new user's id.
  expect(log.find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: people[0]._id,
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfoSupplement: RULES,
    answerQuestion: ANSWERS,
    service: 'QV',
  });

  await backHomeInEnglish(page);
  // Leaving: the departure closes the very arrival that the signing recorded.
  const arrival = await page.evaluate(() => localStorage.getItem('id_movement'));
  // The same number as at the signing. The arrival's id was read from storage beforehand, so the
  // departure can be matched to that one movement.
  await kioskDeparture(page, en, '06 55 44 33 22', 'Dock 2');
  // The toast is only what the visitor sees, so the stored movement is polled afterwards until it
  // carries the comment and a departure date.
  await expectToast(page, en.HOME.departedMsg);
  await expect
    .poll(async () =>
      ((await standIn.state()) as unknown as Stored).movements.find((m) => m._id === arrival),
    )
    .toMatchObject({
      id_user: people[0]._id,
      comment: 'Dock 2',
      departure_date: expect.any(String),
    });
});

test('a known visitor typed with blanks: found, locked, signed under his own record', async ({
  page,
}) => {
  await inGermanToThePrompt(page, '06 12 34 56 74');
  await expect(signeInput(page, 'lastName')).toHaveValue('Petit');
  await expect(signeInput(page, 'firstName')).toHaveValue('Sophie');
  // The details come from the visitor's record, so none of the four fields may be edited.
  for (const name of ['lastName', 'firstName', 'phone', 'company']) {
    await expect(signeInput(page, name)).toBeDisabled();
  }
  await tickDrawAndSign(page, de.SIGNE.labelSignValid);

  const log = await standIn.log();
  // Typed with blanks, the number must be looked up in the form in which it is stored, or the
  // visitor would not be found.
  expect(calls(log)).toContain(`GET /api/user/phone/${SOPHIE.phone}`);
  // No creation comes before the chain, unlike for the new visitor.
  expect(writes(log)).toEqual(SIGNING_CHAIN);
  expect(log.find((e) => e.path === '/api/movement')?.body).toMatchObject({ id_user: SOPHIE._id });
  const stored = (await standIn.state()) as unknown as Stored;
  const signed = stored.signedContracts.filter((r) => r.id_user === SOPHIE._id);
  expect(signed).toHaveLength(1);
  expect(signed[0]).toMatchObject({ id_contract: DOC_RULES });
  expect(signed[0].urlDocument).toMatch(/^Petit_Sophie_.+\.pdf$/);
  // Still a single user of this name after signing: the existing record was used, not copied.
  expect(stored.users.filter((u) => u.lastName === 'Petit')).toHaveLength(1);

  await backHomeInEnglish(page);
});
