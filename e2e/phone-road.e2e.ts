/*
 * Follows a haulier's phone through whole visits, from the scan to the recorded movement. The
 * first test signs a document, reviews it, then scans it again as already signed; the second
 * starts with a signature made directly through the API and ends with the departure. The log is
 * cleared between stages so that each check on writes covers one stage only. The signed-before
 * path depends on the alreadySigned flag in localStorage, and the departure on the id_movement
 * left by the arrival.
 */
import { cameraTest } from './support/camera';
import { expectSameHome, home, markHome, scanAt } from './support/home';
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
  validateEveryPage,
  watchBearers,
  writes,
} from './support/induction';
import { historyState } from './support/navigation';
import { expectToast, table } from './support/screen';
import { DOC_QUICK, DOC_RULES, PAUL, SITE } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { signe, signeInput } from './support/signature';
import { API, standIn } from './support/stand-in';
import { expect } from './support/test';

const test = cameraTest;

// A device that does not speak French: the interface must come back to English at home.
test.use({ locale: 'en-GB' });

const en = table('en');
const RULES = ['AB-123-CD', 'BL 77'];
const ANSWERS = ['30 km/h', 'At dock 3'];

test.beforeEach(async () => {
  await standIn.reset();
});

test('a haulier scans, reads, answers and signs; home shows the review; a new scan reviews', async ({
  filming,
}) => {
  const page = await filming(DOC_RULES);
  // Set up before the first navigation so that requests made while the app loads are covered too.
  const bearers = watchBearers(page);
  // Time runs as usual, but the review button's hour can be skipped.
  await page.clock.install();
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  // The later expectSameHome checks rely on this mark to tell a return to the same home screen
  // from a newly built one.
  await markHome(page);

  await scanAt(page);
  await expect(page).toHaveURL(/\/rules-view$/, { timeout: 15_000 });
  await expect(rulesView(page).locator('.titleHeader')).toHaveText(en.RULESVIEW.labelRules);
  await answerRules(page, RULES);
  await readToTheEnd(page, 4);
  await expect(page).toHaveURL(/\/validation-document$/);
  await answerQuestions(page, ANSWERS);

  await expect(page).toHaveURL(/\/signe$/);
  await expect(signe(page).locator('.titleHeader')).toHaveText(en.SIGNE.labelTitle);
  // The name fields are expected to be filled from the signed-in account, and the phone cannot be
  // edited.
  await expect(signeInput(page, 'lastName')).toHaveValue('Martin');
  await expect(signeInput(page, 'firstName')).toHaveValue('Paul');
  await expect(signeInput(page, 'phone')).toBeDisabled();
  await tickDrawAndSign(page, en.SIGNE.labelSignValid);

  const log = await standIn.log();
  // Compares the full ordered list of writes, so an extra, missing or swapped request fails.
  expect(writes(log)).toEqual(SIGNING_CHAIN);
  expect(log.find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfoSupplement: RULES,
    answerQuestion: ANSWERS,
    service: 'QV',
  });
  // The PDF and the logos come without the bearer header.
  expect(log.filter((e) => !e.path.startsWith('/api/') && e.authorization !== null)).toEqual([]);
  // The document is fetched from storage once, although it is both read and signed in this stage.
  expect(calls(log).filter((c) => c.startsWith('GET /blob/contract-upload/'))).toHaveLength(1);
  const stored = (await standIn.state()) as unknown as {
    signedContracts: { id_user: string; id_contract: string; urlDocument?: string }[];
  };
  const signed = stored.signedContracts.filter(
    (r) => r.id_user === PAUL._id && r.id_contract === DOC_RULES,
  );
  expect(signed).toHaveLength(1);
  expect(signed[0].urlDocument).toMatch(/^Martin_Paul_.+\.pdf$/);

  // Back on the same home screen, in the device's language, with the review button.
  await expectSameHome(page);
  await expect(home(page).locator('.labelTouchScan')).toHaveText(en.HOME.labelTouchScan);
  const review = home(page).locator('.btnUserReviewDoc');
  await expect(review).toContainText(en.HOME.labelReviewContract);

  // The review reads the signed document and records nothing.
  await standIn.clearLog();
  await review.tap();
  await expect(page).toHaveURL(/\/contract$/);
  // A review opens the reader with -1 where a normal visit passes the array of supplementary
  // answers.
  expect(await historyState(page)).toEqual({ id: DOC_RULES, responseInfo: -1 });
  await expect(reader(page).locator('.btnValidPage')).toHaveText(en.CONTRACT.labelValidPage);
  await readToTheEnd(page, 4);
  await expectSameHome(page);
  expect(writes(await standIn.log())).toEqual([]);
  // An hour after the signature the button is gone.
  await page.clock.fastForward('01:00:00');
  await expect(review).toHaveCount(0);

  // Scanned again: signed before, so the questions record the arrival and lead home.
  await standIn.clearLog();
  await scanAt(page);
  await expect(page).toHaveURL(/\/rules-view$/, { timeout: 15_000 });
  // Polled because the flag is not necessarily written by the time the URL changes. The
  // signed-before path needs it before the last page is validated.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alreadySigned'))).toBe('true');
  await answerRules(page, RULES);
  await validateEveryPage(page, 4);
  await expect(page).toHaveURL(/\/validation-document$/);
  await expect(questionsView(page).locator('.titleHeader')).toHaveText(
    en.VALIDATIONVIEW.labelValidationTitle,
  );
  await answerQuestions(page, ANSWERS);
  await expectSameHome(page);
  // Home can appear before the request is logged, hence the poll. A single write, against the
  // whole signing chain of the first visit, shows that no second signature was recorded.
  await expect.poll(async () => writes(await standIn.log())).toEqual(['POST /api/movement']);
  const movement = (await standIn.log()).find((e) => e.path === '/api/movement');
  expect(movement?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfoSupplement: RULES,
    answerQuestion: ANSWERS,
    service: 'QV',
  });
  // The flag belongs to one visit. If it stayed, the next document could be treated as already
  // signed.
  expect(await page.evaluate(() => localStorage.getItem('alreadySigned'))).toBeNull();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('id_movement')))
    .toMatch(/^[0-9a-f]{24}$/);
  // The review event of the questions screen shows the button again.
  await expect(review).toBeVisible();
  await expect(page.locator('app-signe')).toHaveCount(0);

  // The trailing slash matters for the prefix test below: without it, an origin ending in :81
  // would also match one ending in :8100.
  const appOrigin = new URL(page.url()).origin + '/';
  expect(bearers.filter((url) => !url.startsWith(API) && !url.startsWith(appOrigin))).toEqual([]);
  // Proves that bearers were seen at all; with an empty list the check above would pass without
  // testing anything.
  expect(bearers.some((url) => url.startsWith(API))).toBe(true);
});

test('signed before, no questions: the reader records the arrival; the departure code closes it', async ({
  filming,
}) => {
  const page = await filming(DOC_QUICK);
  const { token } = await storeSignedInUser(page, HAULIER_QV);
  // Creates the earlier signature straight through the API, with the haulier's own token, so the
  // app meets a document that is already signed without going through the signing screens.
  const earlier = await fetch(API + 'signedContract', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: JSON.stringify({
      id_user: PAUL._id,
      id_contract: DOC_QUICK,
      id_site: SITE,
      service: 'QV',
    }),
  });
  expect(earlier.ok).toBe(true);
  // Drops the setup's own POST from the log, which would otherwise be counted among the app's
  // writes below.
  await standIn.clearLog();
  await page.goto('/home');
  await markHome(page);
  await expect(home(page).locator('.btnUserReviewDoc')).toHaveCount(0);

  await scanAt(page);
  await expect(page).toHaveURL(/\/rules-view$/, { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alreadySigned'))).toBe('true');
  await answerRules(page, ['Seal 7']);
  await validateEveryPage(page, 4);

  await expectSameHome(page);
  await expect(home(page).locator('.btnUserReviewDoc')).toBeVisible();
  await expect.poll(async () => writes(await standIn.log())).toEqual(['POST /api/movement']);
  // This document has no questions, so the body has no answerQuestion, unlike the movement of the
  // first test.
  expect((await standIn.log()).find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_QUICK,
    responseInfoSupplement: ['Seal 7'],
    service: 'QV',
  });
  expect(await page.evaluate(() => localStorage.getItem('alreadySigned'))).toBeNull();
  await expect(page.locator('app-validation-document, app-signe')).toHaveCount(0);

  // Leaving: the same phone films the departure code, which closes that arrival.
  const arrival = await page.evaluate(() => localStorage.getItem('id_movement'));
  expect(arrival).toMatch(/^[0-9a-f]{24}$/);
  // The camera source is chosen when the page is made, so the departure code needs a new page. The
  // saved state brings over localStorage, and with it the signed-in user and the open arrival's
  // id.
  const leaving = await filming('departure', await page.context().storageState());
  await leaving.goto('/home');
  await scanAt(leaving);
  const comment = leaving.locator('ion-alert', { hasText: en.HOME.labelComment });
  await expect(comment).toBeVisible({ timeout: 15_000 });
  await comment.locator('button', { hasText: en.HOME.labelNoAnswer }).tap();
  await expectToast(leaving, en.HOME.departedMsg);
  // The arrival id read before leaving must be the one in the path, which ties the departure to
  // that movement.
  expect(calls(await standIn.log())).toContain(`GET /api/movement/departure/${arrival}`);
  const movements = (await standIn.state())['movements'] as {
    _id: string;
    departure_date?: string;
  }[];
  expect(movements.find((m) => m._id === arrival)?.departure_date).toEqual(expect.any(String));
  // Once closed, the arrival is forgotten by the phone, in contrast to a failed closing, where the
  // id is kept.
  expect(await leaving.evaluate(() => localStorage.getItem('id_movement'))).toBeNull();
});
