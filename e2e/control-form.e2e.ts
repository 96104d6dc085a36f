import { Page } from '@playwright/test';
import { historyState, openWithState } from './support/navigation';
import { expectToast } from './support/screen';
import { CONTROL_QUESTIONS, DOC_CONTROL_FORM, SITE } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

const GREEN = 'rgb(115, 222, 147)';

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, HAULIER_QV);
});

/**
 * The argument is the last digit of the question id, so it counts from 1, while CONTROL_QUESTIONS
 * counts from 0: entry 2 is CONTROL_QUESTIONS[1].
 */
const entry = (page: Page, n: number) =>
  page.locator(`app-rules-view [data-question="f0c00000000000000000000${n}"]`);

test('answering the control form leads to the signature with the answers in order', async ({
  page,
}) => {
  await openWithState(page, '/rules-view', { id: DOC_CONTROL_FORM });
  const rules = page.locator('app-rules-view');
  await expect(rules.locator('.questionEntry')).toHaveCount(7);
  // Neither the rules cards nor the document button of an ordinary document.
  await expect(rules.locator('.rulesCard, .infosCard, .videoCard')).toHaveCount(0);
  const go = rules.locator('.fromControlSubmit .btnGoContract');
  await expect(go).toHaveText('Go to signature');

  // Headings: the LABEL question, the unknown kind and the question without a kind.
  for (const n of [1, 6, 7]) {
    await expect(entry(page, n).locator('.labelHeading')).toBeVisible();
    await expect(entry(page, n).locator('button')).toHaveCount(0);
  }
  // "NOK" and "NA" questions show the same three buttons as "OK".
  for (const n of [2, 3, 4]) {
    await expect(entry(page, n).locator('button')).toHaveText(['OK', 'NOK', 'NA']);
  }

  // Two taps on the same question: the second choice replaces the first, so only NOK turns green
  // and question 2 ends up as 'NOK' in the state below.
  await entry(page, 2).locator('.btnOK').tap();
  await entry(page, 2).locator('.btnNOK').tap();
  await expect(entry(page, 2).locator('.btnNOK')).toHaveCSS('background-color', GREEN);
  await expect(entry(page, 2).locator('.btnOK')).toHaveCSS('background-color', 'rgb(56, 128, 255)');
  await entry(page, 3).locator('.btnNA').tap();

  // One three-button question and the free text still open: refused.
  await go.tap();
  await expectToast(page, 'Merci de remplir tous les champs du formulaire');
  await expect(page).toHaveURL(/\/rules-view$/);

  await entry(page, 4).locator('.btnOK').tap();
  await entry(page, 5).locator('input').fill('  Front left worn ');
  await go.tap();
  await expect(page).toHaveURL(/\/signe$/);
  await expect(page.locator('app-signe')).toBeVisible();
  // Every question has its place in the list, in display order. The three headings carry an empty
  // response, and the free text arrives without its outer blanks.
  expect(await historyState(page)).toEqual({
    id_site: SITE,
    id_contract: DOC_CONTROL_FORM,
    userResponse: [
      { id_question: CONTROL_QUESTIONS[0], response: '' },
      { id_question: CONTROL_QUESTIONS[1], response: 'NOK' },
      { id_question: CONTROL_QUESTIONS[2], response: 'NA' },
      { id_question: CONTROL_QUESTIONS[3], response: 'OK' },
      { id_question: CONTROL_QUESTIONS[4], response: 'Front left worn' },
      { id_question: CONTROL_QUESTIONS[5], response: '' },
      { id_question: CONTROL_QUESTIONS[6], response: '' },
    ],
  });
  // No PDF is fetched for a control form.
  const log = await standIn.log();
  expect(log.filter((e) => e.path.includes('contract-upload'))).toEqual([]);

  // Back from the signature: the questionnaire asks again.
  await page.goBack();
  await expect(page).toHaveURL(/\/rules-view$/);
  // The earlier NOK is no longer green, so the answers given before the signature are not kept.
  await expect(entry(page, 2).locator('.btnNOK')).toHaveCSS('background-color', 'rgb(240, 65, 65)');
  await expect(entry(page, 5).locator('input')).toHaveValue('');
});
