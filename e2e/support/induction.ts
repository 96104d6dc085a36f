import { Locator, Page, expect } from '@playwright/test';
import { drawSignature, signButton, signe } from './signature';
import { LoggedRequest } from './stand-in';

/** Steps of the induction screens, as a person goes through them. */

export const rulesView = (page: Page): Locator => page.locator('app-rules-view');
export const reader = (page: Page): Locator => page.locator('app-contract');
export const questionsView = (page: Page): Locator => page.locator('app-validation-document');

/** Types one answer per supplementary item of the rules view and goes to the document. */
export async function answerRules(page: Page, answers: string[]): Promise<void> {
  const rules = rulesView(page);
  await expect(rules.locator('.infoText')).toHaveCount(answers.length);
  for (const [i, answer] of answers.entries()) {
    await rules.locator(`ion-input[name="responseInfo${i}"] input`).fill(answer);
  }
  await rules.locator('.btnGoContract').tap();
  await expect(page).toHaveURL(/\/contract$/);
}

/** Validates every page of the reader, each one drawn before its touch. */
export async function validateEveryPage(page: Page, total: number): Promise<void> {
  const label = reader(page).locator('#labelPages');
  for (let n = 1; n <= total; n++) {
    await expect(label).toHaveText(`${n} / ${total}`);
    await expect(reader(page).locator('app-pdf-viewer canvas')).not.toHaveAttribute('width', '0');
    await reader(page).locator('.btnValidPage').tap();
  }
}

/** Reads the document to its end and touches its sign button. */
export async function readToTheEnd(page: Page, total: number): Promise<void> {
  await validateEveryPage(page, total);
  await reader(page).locator('.btnSignDoc').tap();
}

/** Answers the documentation questions, one text per question, and goes on. */
export async function answerQuestions(page: Page, answers: string[]): Promise<void> {
  const inputs = questionsView(page).locator('ion-input input');
  await expect(inputs).toHaveCount(answers.length);
  for (const [i, answer] of answers.entries()) {
    await inputs.nth(i).fill(answer);
  }
  await questionsView(page).locator('.btnGoContract').tap();
}

/** Ticks the commitment, signs with a finger, touches Sign and waits for the success view. */
export async function tickDrawAndSign(page: Page, validated: string): Promise<void> {
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);
  await signButton(page).tap();
  await expect(signe(page).locator('#contractSignedOK')).toHaveText(validated);
}

/** "METHOD path" of each logged request. */
export const calls = (log: LoggedRequest[]): string[] =>
  inSendingOrder(log.map((entry) => `${entry.method} ${entry.path}`));

/**
 * The movement and the signed-contract record leave in the same step on two connections, so the
 * stand-in may log the record first; the order they were sent in is the unit tests' to check.
 */
function inSendingOrder(seen: string[]): string[] {
  const order = [...seen];
  for (let i = 0; i + 1 < order.length; i++) {
    if (order[i] === 'POST /api/signedContract' && order[i + 1] === 'POST /api/movement') {
      [order[i], order[i + 1]] = [order[i + 1], order[i]];
    }
  }
  return order;
}

/** The requests that write something (everything but GET). */
export const writes = (log: LoggedRequest[]): string[] =>
  calls(log.filter((entry) => entry.method !== 'GET' && entry.path.startsWith('/api/')));

/** What the ordinary signing sends, in this order, the movement once. */
export const SIGNING_CHAIN = [
  'POST /api/movement',
  'POST /api/signedContract',
  'POST /api/signedContract/signedContractSaveImage',
  'POST /api/signedContract/generateSignedContract',
  'PUT /api/signedContract',
];

/** Every request the page sends with a bearer header, by address. */
export function watchBearers(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if ('authorization' in request.headers()) {
      seen.push(request.url());
    }
  });
  return seen;
}
