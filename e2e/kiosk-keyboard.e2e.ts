/*
 * Takes the kiosk through an induction and through the administrator's settings with key presses,
 * leaving only the signature to the pointer. The tests move with `tabTo`, which presses Tab until
 * `focused` finds the target, and then type or press Enter or Space on whatever has the focus.
 * Focus is therefore the state that links the steps: it stays where the last one left it, so a
 * screen must be showing before the next Tab. Both keys are tried on buttons along the way.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { KIOSK_TABLE, withLanguageTable } from './support/home';
import { SIGNING_CHAIN, questionsView, reader, rulesView, writes } from './support/induction';
import { table } from './support/screen';
import { KIOSK, storeSignedInUser } from './support/session';
import { drawSignature, signe } from './support/signature';
import { standIn } from './support/stand-in';

/** The kiosk without its touch screen: every step from the keyboard, but the signature. */

test.use({ locale: 'en-GB', viewport: { width: 1280, height: 800 } });

/**
 * The visitor picks German, so the texts after that choice are compared with this table.
 */
const de = table('de');

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
});

/** The element holds the keyboard's focus (the kit's buttons hold it in their own tree). */
async function focused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // `document.activeElement` stops at the outermost host, so the loop steps down through the
    // shadow roots. For an `ion-button` the host matches at the first step; an element inside its
    // tree would match further down.
    let active = document.activeElement;
    while (active) {
      if (active === element) return true;
      // Without a shadow root, or with nothing focused in it, this gives null and ends the walk.
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Tab, as a person would, until `target` has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is tested before each press, so a target already focused costs no Tab, and one more than
  // 39 presses away ends in the error below.
  for (let presses = 0; presses < 40; presses++) {
    if (await focused(target)) {
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached ' + target.toString());
}

test('a whole kiosk induction from the keyboard alone, the signature drawn with the pointer', async ({
  page,
}) => {
  // Tabbing is slow: each focus test and each press is a separate exchange with the page, over
  // several screens.
  test.setTimeout(60_000);
  await page.goto('/home');
  const area = page.locator('.fullWidthHeightUserView');
  await tabTo(page, area);
  await page.keyboard.press('Enter');
  // The focus follows the kiosk from view to view.
  await expect(page.locator('.selectTitle')).toBeFocused();
  await tabTo(page, page.locator('.languageTile', { hasText: 'Germany' }));
  await page.keyboard.press('Enter');
  // Both grids use the same title class, so the text is what shows that the document grid has
  // replaced the language grid.
  await expect(page.locator('.selectTitle')).toHaveText(de.HOME.selectDocument);
  await expect(page.locator('.selectTitle')).toBeFocused();
  await tabTo(page, page.locator('.documentButton', { hasText: 'North site safety rules' }));
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/rules-view$/);

  const rules = rulesView(page);
  await expect(rules.locator('.infoText')).toHaveCount(2);
  for (const [i, answer] of ['AB-123-CD', 'BL 77'].entries()) {
    await tabTo(page, rules.locator(`ion-input[name="responseInfo${i}"] input`));
    // Typing goes to the focused element and names no field, so it depends on the `tabTo` before
    // it.
    await page.keyboard.type(answer);
  }
  await tabTo(page, rules.locator('.btnGoContract'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/contract$/);

  const label = reader(page).locator('#labelPages');
  const validate = reader(page).locator('.btnValidPage');
  const canvas = reader(page).locator('app-pdf-viewer canvas');
  // A canvas of width 0 has no page drawn yet; keys are pressed only once there is something to
  // read.
  await expect(canvas).not.toHaveAttribute('width', '0');
  await tabTo(page, validate);
  await page.keyboard.press('Enter');
  await expect(label).toHaveText('2 / 4');
  // Return goes back a page from the keyboard too.
  await tabTo(page, reader(page).locator('.btnBack'));
  await page.keyboard.press('Space');
  await expect(label).toHaveText('1 / 4');
  // Page 1 is validated again after the Return. Odd pages use Enter and even pages Space, and
  // waiting for the label first keeps a press from landing on the page before.
  for (let n = 1; n <= 4; n++) {
    await expect(label).toHaveText(`${n} / 4`);
    await expect(canvas).not.toHaveAttribute('width', '0');
    await tabTo(page, validate);
    await page.keyboard.press(n % 2 === 0 ? 'Space' : 'Enter');
  }
  await expect(reader(page).locator('.btnSignDoc')).toBeVisible();
  await tabTo(page, reader(page).locator('.btnSignDoc'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/validation-document$/);

  for (const [i, answer] of ['30 km/h', 'At dock 3'].entries()) {
    // These inputs are found by position, so the answers are listed in the order of the questions.
    await tabTo(page, questionsView(page).locator('ion-input input').nth(i));
    await page.keyboard.type(answer);
  }
  await tabTo(page, questionsView(page).locator('.btnGoContract'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/signe$/);

  const prompt = page.locator('ion-alert');
  await tabTo(page, prompt.locator('input'));
  await page.keyboard.type('06 55 44 33 22');
  await tabTo(page, prompt.locator('button', { hasText: 'Ok' }));
  await page.keyboard.press('Enter');
  // The prompt must be gone before tabbing on, as an open alert keeps the focus away from the form
  // behind it.
  await expect(prompt).toHaveCount(0);

  const form = signe(page);
  // This phone number belongs to nobody yet, so the details have to be typed.
  for (const [name, text] of [
    ['lastName', 'Durand'],
    ['firstName', 'Leo'],
    ['company', 'Nord Fret'],
  ]) {
    await tabTo(page, form.locator(`ion-input[name="${name}"] input`));
    await page.keyboard.type(text);
  }
  await tabTo(page, form.locator('ion-checkbox'));
  await page.keyboard.press('Space');
  // Confirms that Space really ticked the box before the form is signed.
  await expect(form.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await drawSignature(page);
  await tabTo(page, form.locator('ion-button.btnSignOk'));
  await page.keyboard.press('Enter');
  await expect(form.locator('#contractSignedOK')).toHaveText(de.SIGNE.labelSignValid);
  // One creation comes first, then the usual signing writes, in this order and with nothing added.
  expect(writes(await standIn.log())).toEqual(['POST /api/users/haulier', ...SIGNING_CHAIN]);
  // No key is pressed here: the success view goes home by itself, and the longer timeout leaves it
  // time to do so.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
});

test('the administrator button and the tablet settings from the keyboard', async ({ page }) => {
  await page.goto('/home');
  await tabTo(page, page.locator('.btnAdmin'));
  // As its touch does: the grid first, the administrator form when it closes.
  await page.keyboard.press('Space');
  // The grid takes the focus when it opens; tabbing starts only after that.
  await expect(page.locator('.selectTitle')).toBeFocused();
  await tabTo(page, page.locator('.btnBack'));
  await page.keyboard.press('Enter');
  const password = page.locator('ion-input[name="codeAdmin"] input');
  await tabTo(page, password);
  await page.keyboard.type(KIOSK.password);
  // Enter in the password field submits the form, so no button has to be reached.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/parameters$/);

  await tabTo(page, page.locator('.btnScanDoc'));
  await page.keyboard.press('Enter');
  // Home's grid uses the same tile class, so the search is limited to the settings.
  await tabTo(page, page.locator('app-parameters .languageTile', { hasText: 'Germany' }));
  await page.keyboard.press('Space');
  await expect(page.locator('.languageName')).toHaveText('Germany');
  // The first Return leaves the language's detail, the second the list of languages; only then is
  // the home button used.
  await tabTo(page, page.locator('app-parameters .btnBack'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('app-parameters .btnBack'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('.btnHome'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.labelTouchTab')).toBeVisible();
});
