import {
  KIOSK_TABLE,
  expectSameHome,
  home,
  markHome,
  pickKioskDocument,
  withLanguageTable,
} from './support/home';
import { rulesView, writes } from './support/induction';
import { table } from './support/screen';
import { CONTROL_QUESTIONS, DOC_CONTROL_FORM, JULIE, PAUL, SITE } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import {
  answerPhonePrompt,
  drawSignature,
  signButton,
  signe,
  signeInput,
} from './support/signature';
import { BACKEND, standIn } from './support/stand-in';
import { expect, test } from './support/test';

// A German tablet; the visitor picks English.
test.use({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });

/**
 * English is expected on the visitor's screens, German on home before and after.
 */
const en = table('en');
const de = table('de');
/**
 * Counts from 1, so `question(1)` is `CONTROL_QUESTIONS[0]`.
 */
const question = (n: number) => CONTROL_QUESTIONS[n - 1];

interface SignedRecord {
  _id: string;
  id_user: string;
  id_contract: string;
  urlDocument?: string;
  formControl?: { userResponse: unknown[]; auditeur: unknown };
}

// The language table is stored before the test opens home, which reads its languages and documents
// from it.
test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
});

test('a control form on the kiosk: questionnaire, the person, then the auditor; one record', async ({
  page,
}) => {
  await page.goto('/home');
  await markHome(page);
  await pickKioskDocument(page, 'English', 'Vehicle control form');
  const entry = (n: number) => rulesView(page).locator(`[data-question="${question(n)}"]`);
  await expect(rulesView(page).locator('.headerCard').first()).toHaveText(
    en.RULESVIEW.labelRulesInfos,
  );
  // Only questions 2 to 5 are answered. Questions 1, 6 and 7 stay untouched and must come back
  // below as empty strings, not be left out.
  await entry(2).locator('.btnOK').tap();
  await entry(3).locator('.btnNOK').tap();
  await entry(4).locator('.btnNA').tap();
  await entry(5).locator('input').fill('Front left worn');
  await rulesView(page).locator('.fromControlSubmit .btnGoContract').tap();
  await expect(page).toHaveURL(/\/signe$/);

  // The person first: the signature is held, nothing is sent, the prompt asks for the auditor.
  await expect(page.locator('ion-alert .alert-title')).toHaveText(en.SIGNE.labelPhone);
  await answerPhonePrompt(page, '06 12 34 56 71');
  await expect(signeInput(page, 'lastName')).toHaveValue('Martin');
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);
  // Emptied here so that the log holds only what follows the first touch on Sign.
  await standIn.clearLog();
  await signButton(page).tap();
  // Waiting for the second prompt gives the app time to act on the touch; an empty log read
  // straight away would prove little.
  await expect(page.locator('ion-alert .alert-title')).toHaveText(en.SIGNE.labelPhone);
  expect(writes(await standIn.log())).toEqual([]);

  // The auditor: the tick still holds; only a new drawing is needed.
  await answerPhonePrompt(page, '06 12 34 56 72');
  await expect(signeInput(page, 'lastName')).toHaveValue('Bernard');
  // A person found by phone cannot be edited, so the field is filled and locked.
  await expect(signeInput(page, 'lastName')).toBeDisabled();
  await drawSignature(page);
  await signButton(page).tap();
  await expect(signe(page).locator('#contractSignedOK')).toHaveText(en.SIGNE.labelSignValid);

  const log = await standIn.log();
  // The order counts as well as the content. The picture is saved twice, once for each signer,
  // before the document is generated.
  expect(writes(log)).toEqual([
    'POST /api/movement',
    'POST /api/signedContract',
    'POST /api/signedContract/signedContractSaveImage',
    'POST /api/signedContract/signedContractSaveImage',
    'POST /api/signedContract/generateSignedControlForm',
  ]);
  // An exact match: the arrival belongs to the person, and the body carries neither answers nor
  // the auditor.
  expect(log.find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_CONTROL_FORM,
    service: 'QV',
  });
  const stored = (await standIn.state()) as unknown as {
    signedContracts: SignedRecord[];
    blobs: Record<string, string[]>;
  };
  const records = stored.signedContracts.filter((r) => r.id_contract === DOC_CONTROL_FORM);
  // Two signatures must not make two records; the auditor goes inside the person's.
  expect(records).toHaveLength(1);
  // Other fields of the record are ignored, but a list inside `toMatchObject` must agree in length
  // and order, so exactly these seven answers are accepted.
  expect(records[0]).toMatchObject({
    id_user: PAUL._id,
    formControl: {
      userResponse: [
        { id_question: question(1), response: '' },
        { id_question: question(2), response: 'OK' },
        { id_question: question(3), response: 'NOK' },
        { id_question: question(4), response: 'NA' },
        { id_question: question(5), response: 'Front left worn' },
        { id_question: question(6), response: '' },
        { id_question: question(7), response: '' },
      ],
      auditeur: {
        id_user: JULIE._id,
        urlImgSignature: `${BACKEND}/blob/img-signature/${JULIE._id}-${DOC_CONTROL_FORM}.png`,
      },
    },
  });
  // Order and further pictures do not matter here; both signers' files must be present, named by
  // user and document.
  expect(stored.blobs['img-signature']).toEqual(
    expect.arrayContaining([
      `${PAUL._id}-${DOC_CONTROL_FORM}.png`,
      `${JULIE._id}-${DOC_CONTROL_FORM}.png`,
    ]),
  );
  // The PDF's name is built from the record's own id, which ties the file to this record.
  expect(stored.blobs['signed-contract']).toContain(`control-form_${records[0]._id}.pdf`);

  // Home again in the tablet's German; a control form sends no document name.
  await expectSameHome(page);
  await expect(home(page).locator('.labelTouchTab')).toHaveText(de.HOME.labelTouchTab);
  // The log has not been cleared since the first signature, so five means that going home added no
  // write.
  expect(writes(await standIn.log())).toHaveLength(5);
});
