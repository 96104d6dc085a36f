/*
 * Follows one control form from the signing page to its stored record. The first press of the sign
 * button holds the person's signature and asks for the auditor's phone; the press after the
 * auditor has drawn sends everything. The test then checks the logged calls and their bodies, the
 * stored state and the finished PDF, so the answers given as route state are traced to their last
 * place.
 */
import { calls } from './support/induction';
import { navigateWithState } from './support/navigation';
import { table, toast } from './support/screen';
import { CONTROL_QUESTIONS, DOC_CONTROL_FORM, JULIE, PAUL, SITE } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import {
  answerPhonePrompt,
  appStarted,
  drawSignature,
  signButton,
  signe,
  signeInput,
} from './support/signature';
import { BACKEND, standIn } from './support/stand-in';
import { expect, test } from './support/test';

const fr = table('fr');
/**
 * The answers follow the order of CONTROL_QUESTIONS, and an unanswered question keeps its place
 * with an empty response. The same array goes in as route state and is expected back unchanged in
 * the stored record.
 */
const ANSWERS = [
  { id_question: CONTROL_QUESTIONS[0], response: '' },
  { id_question: CONTROL_QUESTIONS[1], response: 'OK' },
  { id_question: CONTROL_QUESTIONS[2], response: 'NOK' },
  { id_question: CONTROL_QUESTIONS[3], response: 'NA' },
  { id_question: CONTROL_QUESTIONS[4], response: 'Front left worn' },
  { id_question: CONTROL_QUESTIONS[5], response: '' },
  { id_question: CONTROL_QUESTIONS[6], response: '' },
];

/**
 * The part of a stored record that this test reads. A control form fills formControl and leaves
 * urlDocument unset.
 */
interface SignedRecord {
  _id: string;
  id_user: string;
  id_contract: string;
  urlDocument?: string;
  formControl?: {
    userResponse: unknown[];
    auditeur: { id_user: string; urlImgSignature: string } | null;
  };
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('control form: the person signs, then the auditor; one record, both pictures, the form', async ({
  page,
}) => {
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await appStarted(page);
  await navigateWithState(page, '/signe', {
    id_site: SITE,
    id_contract: DOC_CONTROL_FORM,
    userResponse: ANSWERS,
  });
  await expect(signeInput(page, 'lastName')).toHaveValue('Martin');
  // Drops the calls made while the page started, so that the empty list expected after the first
  // signature speaks of that signature alone.
  await standIn.clearLog();

  // The person's signature is only held: nothing is sent, the prompt asks for the auditor.
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);
  await signButton(page).tap();
  await expect(page.locator('ion-alert .alert-title')).toHaveText(fr.SIGNE.labelPhone);
  expect(await standIn.apiCalls()).toEqual([]);
  await answerPhonePrompt(page, '06 12 34 56 72');
  await expect(signeInput(page, 'lastName')).toHaveValue('Bernard');
  await expect(signeInput(page, 'lastName')).toBeDisabled();

  // The pad was cleared for the auditor.
  await signButton(page).tap();
  await expect(toast(page).last()).toHaveText(fr.SIGNE.emptySignature);
  await drawSignature(page);
  await signButton(page).tap();
  await expect(signe(page).locator('#contractSignedOK')).toHaveText(fr.SIGNE.labelSignValid);

  const log = await standIn.apiCalls();
  // The order is part of the check, and log[3] and log[4] below rely on it: the movement and the
  // record first, then the person's picture, the auditor's, and the generated form last.
  expect(calls(log)).toEqual([
    `GET /api/user/phone/${JULIE.phone}`,
    'POST /api/movement',
    'POST /api/signedContract',
    'POST /api/signedContract/signedContractSaveImage',
    'POST /api/signedContract/signedContractSaveImage',
    'POST /api/signedContract/generateSignedControlForm',
  ]);
  expect(log.find((e) => e.path === '/api/movement')?.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_CONTROL_FORM,
    service: 'QV',
  });
  const picture = { omitted: 'img_data', png: true, width: 230, height: 120 };
  expect(log[3].body).toMatchObject({ id_user: PAUL._id, img_data: picture });
  expect(log[4].body).toMatchObject({
    id_user: JULIE._id,
    id_contract: DOC_CONTROL_FORM,
    img_data: picture,
  });
  // toMatchObject ignores extra properties, so the absence of this one needs its own check.
  expect(log[4].body).not.toHaveProperty('urlImgSignature');

  const stored = (await standIn.state()) as unknown as {
    signedContracts: SignedRecord[];
    blobs: Record<string, string[]>;
  };
  const record = stored.signedContracts.find((r) => r.id_contract === DOC_CONTROL_FORM);
  expect(record).toMatchObject({
    id_user: PAUL._id,
    formControl: {
      userResponse: ANSWERS,
      auditeur: {
        id_user: JULIE._id,
        urlImgSignature: `${BACKEND}/blob/img-signature/${JULIE._id}-${DOC_CONTROL_FORM}.png`,
      },
    },
  });
  expect(record?.urlDocument).toBeUndefined();
  expect(stored.blobs['img-signature']).toEqual(
    expect.arrayContaining([
      `${PAUL._id}-${DOC_CONTROL_FORM}.png`,
      `${JULIE._id}-${DOC_CONTROL_FORM}.png`,
    ]),
  );
  // The file name contains the record's own id, so it can be built only once the record has been
  // found.
  const formName = `control-form_${record?._id}.pdf`;
  expect(stored.blobs['signed-contract']).toContain(formName);
  // The PDF is searched as plain text, which works only while its text is stored uncompressed.
  const pdf = await (await fetch(`${BACKEND}/blob/signed-contract/${formName}`)).text();
  expect(pdf.startsWith('%PDF')).toBe(true);
  for (const line of [
    'Signed by: Paul Martin',
    'Auditor: Julie Bernard',
    'Lights work: OK',
    'Tyre remarks: Front left worn',
  ]) {
    expect(pdf).toContain(line);
  }

  await expect(page).toHaveURL(/\/home$/, { timeout: 6000 });
  // A control form fires no review event and sends no document name.
  expect((await standIn.apiCalls()).filter((e) => e.method === 'PUT')).toEqual([]);
});
