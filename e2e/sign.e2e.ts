import { navigateWithState } from './support/navigation';
import { DOC_QUICK, DOC_RULES, PAUL, SITE } from './support/seed';
import {
  answerPhonePrompt,
  appStarted,
  drawSignature,
  signButton,
  signe,
  signeInput,
} from './support/signature';
import { expectToast, table, toast } from './support/screen';
import { HAULIER_QV, KIOSK, storeSignedInUser } from './support/session';
import { API, standIn } from './support/stand-in';
import { SIGNING_CHAIN, calls, watchBearers } from './support/induction';
import { expect, test } from './support/test';

// The device speaks English: the return home switches the interface to French.
test.use({ locale: 'en-US' });

const en = table('en');
const fr = table('fr');

interface StoredState {
  users: { _id: string; phone?: string; lastName?: string; status?: string; service?: string }[];
  movements: { _id: string; id_user: string; answerQuestion?: string[] }[];
  signedContracts: { _id: string; id_user: string; id_contract: string; urlDocument?: string }[];
  blobs: Record<string, string[]>;
}

const state = async () => (await standIn.state()) as unknown as StoredState;

test.beforeEach(async () => {
  await standIn.reset();
});

test('phone road: questions, own details, refusals, the signed record, home in French', async ({
  page,
}) => {
  // The watch starts before the first page load and its list is read at the very end, so requests
  // from start-up count as well.
  const bearers = watchBearers(page);
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await appStarted(page);
  // Start-up has to be over before the log is emptied, or its late calls would mix with those of
  // the signing.
  await standIn.clearLog();

  await navigateWithState(page, '/validation-document', {
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfo: ['Truck 42', 'Pallets'],
  });
  const questions = page.locator('app-validation-document');
  await expect(questions.locator('.titleHeader')).toHaveText(
    en.VALIDATIONVIEW.labelValidationTitle,
  );
  const answers = questions.locator('ion-input input');
  await expect(answers).toHaveCount(2);
  // Only the second answer is filled, so the refusal proves that one empty field is enough. The
  // first follows afterwards, and the movement below must still list the answers in field order,
  // not in typing order.
  await answers.nth(1).fill('At dock 3');
  await questions.locator('.btnGoContract').tap();
  await expectToast(page, en.SIGNE.requireAllInputMsg);
  await answers.nth(0).fill('30 km/h');
  await questions.locator('.btnGoContract').tap();

  await expect(page).toHaveURL(/\/signe$/);
  await expect(signeInput(page, 'lastName')).toHaveValue('Martin');
  await expect(signeInput(page, 'firstName')).toHaveValue('Paul');
  await expect(signeInput(page, 'lastName')).toBeDisabled();
  await expect(signe(page).locator('.titleHeader')).toHaveText(en.SIGNE.labelTitle);
  // The buttons wear the theme's roles, not the kit's newer defaults.
  const roles = await page.evaluate(() =>
    ['success', 'warning'].map((role) =>
      getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${role}`).trim(),
    ),
  );
  expect(roles).toEqual(['#10dc60', '#ffce00']);

  // Nothing drawn, then no tick: refused, nothing sent.
  await signButton(page).tap();
  await expect(toast(page).last()).toHaveText(en.SIGNE.emptySignature);
  await drawSignature(page);
  await signButton(page).tap();
  await expect(toast(page).last()).toHaveText(en.SIGNE.requireCheckCase);
  // Covers both refusals above: neither the missing signature nor the missing tick may have posted
  // anything since the log was cleared.
  expect(calls(await standIn.apiCalls()).filter((c) => c.startsWith('POST'))).toEqual([]);

  // Delete erases: a signature is missing again.
  await signe(page).locator('ion-button.btnResetSign').tap();
  // The box is ticked before signing again, so the erased signature is the one thing left that can
  // cause the refusal.
  await signe(page).locator('ion-checkbox').tap();
  await signButton(page).tap();
  await expect(toast(page).last()).toHaveText(en.SIGNE.emptySignature);

  await drawSignature(page);
  await signButton(page).tap();
  await expect(signe(page).locator('#contractSignedOK')).toHaveText(en.SIGNE.labelSignValid);

  const log = await standIn.apiCalls();
  // Reads are left out because their number and timing do not matter here; the writes must match
  // the chain exactly, in order.
  expect(calls(log).filter((c) => !c.startsWith('GET'))).toEqual(SIGNING_CHAIN);
  const picture = { omitted: 'img_data', png: true, width: 230, height: 120 };
  // The first two posts under this prefix must carry the drawing. The log holds a short
  // description in place of the image data, hence the comparison by format and size; later posts
  // under the prefix are not looked at.
  for (const entry of log
    .filter((e) => e.path.startsWith('/api/signedContract') && e.method === 'POST')
    .slice(0, 2)) {
    expect((entry.body as { img_data: unknown }).img_data).toMatchObject(picture);
  }
  // An exact comparison: the answers to the earlier questions and those typed here travel in
  // separate lists, and an extra field would fail.
  expect(log.find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfoSupplement: ['Truck 42', 'Pallets'],
    answerQuestion: ['30 km/h', 'At dock 3'],
    service: 'QV',
  });

  const stored = await state();
  // User and contract alone may match more than one record, and a record may have no urlDocument
  // yet, so the file name's prefix picks the finished one.
  const record = stored.signedContracts.find(
    (r) =>
      r.id_user === PAUL._id &&
      r.id_contract === DOC_RULES &&
      r.urlDocument?.startsWith('Martin_Paul_'),
  );
  expect(record).toBeDefined();
  // The signature picture is named by user and contract, while the signed document is found under
  // the name kept in its record.
  expect(stored.blobs['img-signature']).toContain(`${PAUL._id}-${DOC_RULES}.png`);
  expect(stored.blobs['signed-contract']).toContain(record?.urlDocument);
  // The movement just made is taken to be the last in the list; the page must have kept that same
  // id in local storage.
  const movement = stored.movements.at(-1);
  expect(await page.evaluate(() => localStorage.getItem('id_movement'))).toBe(movement?._id);

  // Three seconds later: home, and the interface in French until the home screen's entry.
  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });
  // When the home screen is really rendered, its entry sets the language back to the device's, so
  // English is expected next; without it the interface stays French.
  const realHome = (await page.locator('app-home').count()) > 0;
  await navigateWithState(page, '/validation-document', {
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfo: [],
  });
  await expect(page.locator('app-validation-document .titleHeader')).toHaveText(
    realHome ? en.VALIDATIONVIEW.labelValidationTitle : fr.VALIDATIONVIEW.labelValidationTitle,
  );

  // The closing slash makes the prefix test exact: without it, an origin ending in :4300 would
  // also match one ending in :43001.
  const appOrigin = new URL(page.url()).origin + '/';
  expect(bearers.filter((url) => !url.startsWith(API) && !url.startsWith(appOrigin))).toEqual([]);
  // Without this check an empty list would satisfy the one above, even if no request had carried a
  // token.
  expect(bearers.some((url) => url.startsWith(API))).toBe(true);
});

test('kiosk: a failure in the middle, then a retry, records one new person', async ({ page }) => {
  await storeSignedInUser(page, KIOSK);
  await page.goto('/home');
  await appStarted(page);
  await navigateWithState(page, '/signe', {
    id_site: SITE,
    id_contract: DOC_QUICK,
    responseInfo: ['Seal 7'],
  });

  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText(en.SIGNE.labelPhone);
  // The number keeps its spaces in the field but is looked up and stored without them, as
  // 0655443322.
  await answerPhonePrompt(page, '06 55 44 33 22');
  await expect(signeInput(page, 'phone')).toHaveValue('06 55 44 33 22');
  await expect(signeInput(page, 'lastName')).toBeEnabled();

  // The last key typed is refused: what is sent must be the filtered name, not the typed one.
  await signeInput(page, 'lastName').pressSequentially('Du1rand2');
  await expect(signeInput(page, 'lastName')).toHaveValue('Durand');
  // An accented letter is dropped, not replaced by its plain form: "Léo" becomes "Lo". The name is
  // then filled again because the document name below is built from "Leo".
  await signeInput(page, 'firstName').fill('Léo');
  await expect(signeInput(page, 'firstName')).toHaveValue('Lo');
  await signeInput(page, 'firstName').fill('Leo');
  await signeInput(page, 'company').fill('Nord Fret');
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);

  // Nothing lifts this fault before the second attempt, which must succeed: it is spent on a
  // single request.
  await standIn.fault({ method: 'POST', path: 'signedContractSaveImage', status: 500 });
  await signButton(page).tap();
  await expect(toast(page).last()).toHaveText(en.SIGNE.errorSignMsg);
  // The person was already registered when the picture failed, so the identity stays locked and
  // the retry has to reuse it.
  await expect(signeInput(page, 'lastName')).toBeDisabled();
  await expect(signe(page).locator('#contractSignedOK')).toHaveCount(0);

  await signButton(page).tap();
  await expect(signe(page).locator('#contractSignedOK')).toHaveText(en.SIGNE.labelSignValid);

  const stored = await state();
  const people = stored.users.filter((u) => u.phone === '0655443322');
  expect(people).toHaveLength(1);
  expect(people[0]).toMatchObject({ lastName: 'Durand', status: 'haulier', service: 'QV' });
  const log = calls(await standIn.apiCalls());
  // The retry repeats the movement but neither the registration nor the phone lookup: one, two and
  // one calls over both attempts.
  expect(log.filter((c) => c === 'POST /api/users/haulier')).toHaveLength(1);
  expect(log.filter((c) => c === 'POST /api/movement')).toHaveLength(2);
  expect(log.filter((c) => c === 'GET /api/user/phone/0655443322')).toHaveLength(1);
  const records = stored.signedContracts.filter((r) => r.id_user === people[0]._id);
  // Each attempt leaves a record, but just one of the two ends up with a document name.
  expect(records).toHaveLength(2);
  expect(records.filter((r) => r.urlDocument?.startsWith('Durand_Leo_'))).toHaveLength(1);
});
