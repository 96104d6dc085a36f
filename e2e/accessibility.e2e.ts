/*
 * Leads the app through its screens and has an `Audit` examine the states on the way, for each
 * pairing of `LANGUAGES` and `SIZES`. The four tests of a pairing follow sign-in and recovery, a
 * haulier's phone, the kiosk with its settings, and a complete induction. Each test creates one
 * audit, calls `check` with a name for the state on screen and ends with `expectClean`. The
 * expectations ahead of a check wait for the screen to arrive, so removing one can make the audit
 * judge the previous state. Signed-in tests store the user, and where needed the language table,
 * before the first page load.
 */
import { expect, test } from './support/test';
import { Audit, LANGUAGES, SIZES } from './support/a11y';
import { withLanguageTable } from './support/home';
import {
  answerQuestions,
  answerRules,
  reader,
  rulesView,
  validateEveryPage,
} from './support/induction';
import { table, typeInto } from './support/screen';
import { HAULIER_QV, KIOSK, storeSignedInUser } from './support/session';
import {
  answerPhonePrompt,
  drawSignature,
  signButton,
  signe,
  signeInput,
} from './support/signature';
import { DOC_CONTROL_FORM, DOC_RULES, PAUL } from './support/seed';
import { BACKEND, standIn } from './support/stand-in';

/** Every screen state, at phone and tablet size, in two interface languages. */

const flag = (name: string) => './assets/languageFlag/' + name;
/**
 * The induction test picks by position: index 0 is the rules document with its reader and
 * signature, index 1 the control form with answer buttons.
 */
const documents = [
  { docName: 'North site safety rules', idContract: DOC_RULES },
  { docName: 'Vehicle control form', idContract: DOC_CONTROL_FORM },
];
/**
 * The order and the empty list both matter. The kiosk grid is expected to show two tiles, French
 * then German, because English has no documents. A language added to `LANGUAGES` needs a row with
 * documents here, since the tests look up its tile by code and tap it.
 */
const TABLE = [
  { code: 'fr', urlFlag: flag('France_fr.png'), labelle: 'Français', document: documents },
  { code: 'de', urlFlag: flag('Germany_de.png'), labelle: 'Deutsch', document: documents },
  { code: 'en', urlFlag: flag('United_Kingdom_en.png'), labelle: 'English', document: [] },
];

async function emailCode(email: string): Promise<string> {
  const codes = await (await fetch(BACKEND + '/__control/codes')).json();
  return String(codes.email[email]);
}

for (const language of LANGUAGES) {
  for (const size of SIZES) {
    test.describe(`${language.code} at ${size.name} size`, () => {
      // The browser's locale has to agree with `texts`, because many expectations below compare
      // the screen with that table.
      test.use({ locale: language.locale, viewport: size.viewport });
      const texts = table(language.code);
      // Keeps the state names of the pairings apart, as the four tests use the same names in each
      // of them.
      const prefix = `${language.code}-${size.name}`;
      // The visitors pick the tablet's own language.
      const tile = TABLE.find((row) => row.code === language.code)!.labelle;

      test.beforeEach(async () => {
        await standIn.reset();
      });

      test('sign-in, registration and password recovery', async ({ page }) => {
        const audit = new Audit(page, prefix, language.code);
        await page.goto('/login');
        await expect(page.locator('ion-input[name="phoneOrLogin"]')).toBeVisible();
        await audit.check('login');

        await page.locator('ion-button.btnSubscribe').tap();
        await expect(page.locator('ion-input[name="confPassword"]')).toBeVisible();
        await audit.check('subscribe');
        await page.locator('app-subscribe ion-button.btnBack').tap();

        // `app-forgot-password` shows three steps in turn, each recognised by its own input:
        // `email`, `accessToken`, then `newPassword`.
        await page.locator('a.forgotPassword').tap();
        await expect(page.locator('ion-input[name="email"]')).toBeVisible();
        await audit.check('forgot-email');
        await typeInto(page, 'email', PAUL.email);
        await page.locator('app-forgot-password ion-button[type="submit"]').tap();
        await expect(page.locator('ion-input[name="accessToken"]')).toBeVisible();
        await audit.check('forgot-code');
        // The code is fetched after the `accessToken` field has appeared, which means the request
        // for it has gone through.
        await typeInto(page, 'accessToken', await emailCode(PAUL.email));
        await page.locator('app-forgot-password ion-button[type="submit"]').tap();
        await expect(page.locator('ion-input[name="newPassword"]')).toBeVisible();
        await audit.check('forgot-reset');
        audit.expectClean();
      });

      test('the phone face and the user settings', async ({ page }) => {
        const audit = new Audit(page, prefix, language.code);
        // Stored before `goto`, so that the app finds the user on its first load instead of
        // showing the login.
        await storeSignedInUser(page, HAULIER_QV);
        await page.goto('/home');
        await expect(page.locator('.btnScan')).toBeVisible();
        await audit.check('phone-home');
        await page.locator('.btnUserParams').tap();
        // Waits for a value and not just for the field: the form can be visible before the
        // account's data is in it, and the audit should see it filled.
        await expect(page.locator('ion-input[name="email"] input')).not.toHaveValue('');
        await audit.check('user-param');
        await page
          .locator('app-user-param ion-button', { hasText: texts.USER_PARAMS.labelUpdateMyPass })
          .tap();
        await expect(page.locator('ion-input[name="confirm"]')).toBeVisible();
        await audit.check('user-param-password');
        audit.expectClean();
      });

      test('the kiosk: touch view, departure, grid, list, administrator and settings', async ({
        page,
        context,
      }) => {
        const audit = new Audit(page, prefix, language.code);
        await storeSignedInUser(page, KIOSK);
        await withLanguageTable(page, JSON.stringify(TABLE));
        await page.goto('/home');
        await expect(page.locator('.labelTouchTab')).toHaveText(texts.HOME.labelTouchTab);
        // The touch area has to work without touch as well: exposed as a button, named by its
        // visible text and reachable with the Tab key.
        await expect(page.getByRole('button', { name: texts.HOME.labelTouchTab })).toHaveAttribute(
          'tabindex',
          '0',
        );
        await audit.check('kiosk-touch');

        await context.setOffline(true);
        await expect(page.locator('app-offline-view')).toBeVisible();
        await audit.check('kiosk-offline');
        // The connection must be back before the departure below, which needs the back end. The
        // touch view showing again proves that the offline view has gone.
        await context.setOffline(false);
        await expect(page.locator('.labelTouchTab')).toBeVisible();

        await page.locator('.departureBtn').tap();
        // Locators are evaluated at each use, so `dialog` stands for whichever alerts are open at
        // that moment: first the phone prompt, later the comment prompt.
        const dialog = page.locator('ion-alert');
        await expect(dialog.locator('input')).toHaveAccessibleName(texts.SIGNE.labelPhone);
        await audit.check('departure-phone');
        await dialog.locator('input').fill(HAULIER_QV.phone as string);
        await dialog.locator('button', { hasText: 'Ok' }).tap();
        const comment = page.locator('ion-alert', { hasText: texts.HOME.labelComment });
        await expect(comment).toBeVisible();
        // Two alerts can overlap while the phone prompt closes. Waiting for a single one keeps the
        // old prompt out of the audit.
        await expect(dialog).toHaveCount(1);
        await expect(comment.locator('input')).toHaveAccessibleName(texts.HOME.labelComment);
        await audit.check('departure-comment');
        await comment.locator('button', { hasText: texts.HOME.labelNoAnswer }).tap();
        // An alert still open would catch the tap on the touch view that follows.
        await expect(dialog).toHaveCount(0);

        await page.locator('.fullWidthHeightUserView').tap();
        await expect(page.locator('.languageTile')).toHaveCount(2);
        // Each tile speaks its own language.
        await expect(page.locator('.languageTile').nth(0)).toHaveAttribute('lang', 'fr');
        await expect(page.locator('.languageTile').nth(1)).toHaveAttribute('lang', 'de');
        // Focus moves to the title when the view changes, which lets a screen reader announce the
        // new content. The same is expected after a language has been picked.
        await expect(page.locator('.selectTitle')).toBeFocused();
        await audit.check('kiosk-grid');
        await page.locator('.languageTile', { hasText: tile }).tap();
        await expect(page.locator('.documentButton')).toHaveCount(2);
        await expect(page.locator('.selectTitle')).toBeFocused();
        await audit.check('kiosk-documents');
        // The first tap leads from the documents to the grid, the second from the grid to the
        // touch view.
        await page.locator('.btnBack').tap();
        await page.locator('.btnBack').tap();

        await page.locator('.btnAdmin').tap();
        await page.locator('.btnBack').tap();
        await expect(page.locator('ion-input[name="codeAdmin"]')).toBeVisible();
        await audit.check('kiosk-admin');
        // The administrator code is the password of the signed-in kiosk account. Acceptance shows
        // in the move to `/parameters`.
        await typeInto(page, 'codeAdmin', KIOSK.password);
        await page.locator('.btnCodeAdminValider').tap();
        await expect(page).toHaveURL(/\/parameters$/);
        await expect(page.locator('.btnScanDoc')).toBeVisible();
        await audit.check('settings-main');
        await page.locator('.btnScanDoc').tap();
        await expect(page.locator('app-parameters .languageTile').first()).toBeVisible();
        await audit.check('settings-grid');
        // Home uses the `.languageTile` class too, hence the limit to `app-parameters`. German is
        // picked in each pairing, whatever the interface language.
        await page.locator('app-parameters .languageTile', { hasText: TABLE[1].labelle }).tap();
        await expect(page.locator('.btnScanLanguage')).toBeVisible();
        await audit.check('settings-language');
        audit.expectClean();
      });

      test('a kiosk induction: rules, reader, questions, signature and success', async ({
        page,
      }) => {
        // One test covers two documents from the kiosk grid, with a reader, a signature and an
        // automatic return in between, so it gets a longer limit.
        test.setTimeout(60_000);
        const audit = new Audit(page, prefix, language.code);
        await storeSignedInUser(page, KIOSK);
        await withLanguageTable(page, JSON.stringify(TABLE));
        await page.goto('/home');
        await page.locator('.fullWidthHeightUserView').tap();
        await page.locator('.languageTile', { hasText: tile }).tap();
        await page.locator('.documentButton', { hasText: documents[0].docName }).tap();
        await expect(rulesView(page).locator('.infoText')).toHaveCount(2);
        await expect(rulesView(page).locator('#headerLogo')).toBeVisible();
        await expect(
          page.getByRole('heading', { level: 1, name: texts.RULESVIEW.labelRules }),
        ).toBeVisible();
        // Each input must be named by the question shown with it, paired by index: `responseInfo0`
        // with the first `.infoText`, `responseInfo1` with the second. The text is trimmed because
        // `textContent` keeps the blanks of the markup.
        for (const i of [0, 1]) {
          const info = (await rulesView(page).locator('.infoText').nth(i).textContent()) ?? '';
          await expect(
            rulesView(page).locator(`ion-input[name="responseInfo${i}"] input`),
          ).toHaveAccessibleName(info.trim());
        }
        await audit.check('rules');
        await answerRules(page, ['AB-123-CD', 'BL 77']);
        await expect(reader(page).locator('#labelPages')).toHaveText('1 / 4');
        // The page label can appear before the page is drawn. A canvas width of 0 counts as not
        // drawn yet.
        await expect(reader(page).locator('app-pdf-viewer canvas')).not.toHaveAttribute(
          'width',
          '0',
        );
        // The document's region must accept focus, or keyboard users could not scroll it.
        await expect(page.getByRole('region', { name: texts.CONTRACT.labelTitle })).toHaveAttribute(
          'tabindex',
          '0',
        );
        // The rules view lies under the reader: one header logo id all the same.
        await expect(page.locator('#headerLogo')).toHaveCount(1);
        await audit.check('reader');
        // The 4 matches the `1 / 4` read above. The sign button is looked for once the four pages
        // have been validated.
        await validateEveryPage(page, 4);
        await expect(reader(page).locator('.btnSignDoc')).toBeVisible();
        await audit.check('reader-sign');
        await reader(page).locator('.btnSignDoc').tap();
        await expect(page).toHaveURL(/\/validation-document$/);
        await expect(page.locator('app-validation-document ion-input')).toHaveCount(2);
        await audit.check('questions');
        await answerQuestions(page, ['30 km/h', 'At dock 3']);
        await expect(page.locator('ion-alert input')).toBeVisible();
        await audit.check('signe-prompt');
        await answerPhonePrompt(page, '06 55 44 33 22');
        await audit.check('signe');
        // The name, first name, company, checkbox and drawing are completed before the sign button
        // is tapped.
        await signeInput(page, 'lastName').fill('Durand');
        await signeInput(page, 'firstName').fill('Leo');
        await signeInput(page, 'company').fill('Nord Fret');
        await signe(page).locator('ion-checkbox').tap();
        await drawSignature(page);
        await signButton(page).tap();
        await expect(signe(page).locator('#contractSignedOK')).toBeVisible();
        await audit.check('signe-success');
        // Nothing is tapped after the success view: the app goes home by itself. The audit of that
        // view therefore has to come first, and the address gets up to 10 seconds to change.
        await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });

        await page.locator('.fullWidthHeightUserView').tap();
        await page.locator('.languageTile', { hasText: tile }).tap();
        await page.locator('.documentButton', { hasText: documents[1].docName }).tap();
        await expect(rulesView(page).locator('.answerBtn').first()).toBeVisible();
        // Takes the buttons of the first question. After a tap on index 1 the pressed states must
        // read false, true, false, so a choice is announced to assistive technology and excludes
        // its neighbours.
        const answers = rulesView(page).locator('.btnResponseSection').first().locator('button');
        await answers.nth(1).tap();
        for (const [k, pressed] of ['false', 'true', 'false'].entries()) {
          await expect(answers.nth(k)).toHaveAttribute('aria-pressed', pressed);
        }
        // Picks the question answered by typing. Reading its text fails if several entries match,
        // so the form must hold exactly one with an `ion-input`.
        const free = rulesView(page).locator('.questionEntry', { has: page.locator('ion-input') });
        const question = ((await free.locator('.labelQuestion').textContent()) ?? '').trim();
        await expect(free.locator('input')).toHaveAccessibleName(question);
        await audit.check('control-form');
        audit.expectClean();
      });
    });
  }
}
