/*
 * Takes the entrance tablet through a departure and a signing, then searches the page's console
 * output for personal data. Each test starts its watch before the first load and makes one phone
 * lookup fail, so that error logging is covered too. Known messages must be among the lines before
 * the search may come back empty; otherwise a watch that recorded nothing would pass.
 */
import { expect, test } from './support/test';
import { linesShowing, seededPersonalData, watchConsole } from './support/console';
import { KIOSK_TABLE, kioskDeparture, pickKioskDocument, withLanguageTable } from './support/home';
import { answerRules, readToTheEnd, reader, tickDrawAndSign } from './support/induction';
import { expectToast, table } from './support/screen';
import { PAUL } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import { answerPhonePrompt, signeInput } from './support/signature';
import { standIn } from './support/stand-in';

// The entrance tablet, in English.
test.use({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });

const en = table('en');
const PERSONAL = seededPersonalData();

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
});

test('a kiosk departure writes no phone, e-mail, name or record to the console', async ({
  page,
}) => {
  // Within this test the name console means the watcher and hides the global object.
  const console = watchConsole(page);
  await page.goto('/home');
  // Marc Dubois is still on site; his comment names him.
  await kioskDeparture(page, en, '06 12 34 56 73', 'Marc Dubois left by gate 2');
  await expectToast(page, en.HOME.departedMsg);
  // A second departure meets a failing lookup, so a failure is logged too.
  await standIn.fault({ path: '^/api/user/phone/', status: 500, body: { phone: PAUL.phone } });
  // The failing answer carries the phone number in its body, so a log line that held the whole
  // response would be caught below.
  await kioskDeparture(page, en, PAUL.phone, null);
  // No toast is awaited after the second departure, so the number of back-end calls shows how far
  // it has got.
  await expect.poll(async () => (await standIn.apiCalls()).length).toBeGreaterThanOrEqual(4);

  const lines = await console.lines();
  expect(lines.join('\n')).toContain('YES answer comment MODE TAB');
  expect(lines.join('\n')).toContain('Phone lookup failed');
  // The words of the typed comment are added because they come from this test and not from the
  // seed.
  expect(linesShowing(lines, [...PERSONAL, 'left by gate 2'])).toEqual([]);
  expect(console.uncaught).toEqual([]);
});

test('a signing in tablet mode writes no phone, e-mail, name or record to the console', async ({
  page,
}) => {
  const console = watchConsole(page);
  await page.goto('/home');
  await pickKioskDocument(page, 'English', 'Quick delivery rules (no questions)');
  await answerRules(page, ['AB-123-CD']);
  await expect(reader(page).locator('.btnValidPage')).toBeVisible();
  await readToTheEnd(page, 4);
  await expect(page).toHaveURL(/\/signe$/);
  // Sophie Petit's lookup fails once: she types her details, and the creation meets her
  // existing record (the back end answers "phone taken"), which is then used.
  await standIn.fault({ path: '^/api/user/phone/', status: 500 });
  await answerPhonePrompt(page, '06 12 34 56 74');
  await signeInput(page, 'lastName').fill('Petit');
  await signeInput(page, 'firstName').fill('Sophie');
  await signeInput(page, 'company').fill('Petit Transports');
  await tickDrawAndSign(page, en.SIGNE.labelSignValid);
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

  const lines = await console.lines();
  expect(lines.join('\n')).toContain('Phone lookup failed');
  expect(linesShowing(lines, PERSONAL)).toEqual([]);
  expect(console.uncaught).toEqual([]);
});
