/*
 * Walks a phone road and a kiosk road through the application once per translation table, at three
 * screen sizes, and collects the caption faults found at each named stop. For each size, one test
 * deals the tables into four shards and starts two pages per shard, one for each road, all pushing
 * into one shared array. For each table, showTable arranges the language first, then the road
 * drives the screens and calls the check it was given. The back end is reset once, before any page
 * starts, because the pages share its state while they run. A road that fails an expectation stops
 * its own page only; the test reports it after the others have ended.
 */
import { Browser, Page } from '@playwright/test';
import { CspViolation, expect, test, watchPolicy } from './support/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { builtInTable } from '../src/app/services/languageTable/language-table';
import { TABLE_CODES } from '../src/app/services/translateConfig/language-tables';
import { CaptionFault, captionFaults, emulateDevice, setDeviceLanguage } from './support/captions';
import { withLanguageTable } from './support/home';
import { validateEveryPage } from './support/induction';
import { navigateWithState } from './support/navigation';
import { table, toast } from './support/screen';
import { KIOSK, storeSignedInUser } from './support/session';
import {
  answerPhonePrompt,
  drawSignature,
  signButton,
  signe,
  signeInput,
} from './support/signature';
import { BACKEND, standIn } from './support/stand-in';

// Every screen in every translation table, on two phone widths and a tablet: no caption may
// break inside a word, be cut off, or push a control past the screen's edge.

const SIZES = [
  { name: '320 px', width: 320, height: 640 },
  { name: '390 px', width: 390, height: 844 },
  { name: 'tablet 1280x800', width: 1280, height: 800 },
];

const SITE = '517e00000000000000000001';
const RULES_DOC = 'd0c000000000000000000001';
const PLAIN_DOC = 'd0c000000000000000000002';
const CONTROL_FORM = 'd0c000000000000000000004';
/**
 * The reader step expects the pager to show 1 / 2 and validates two pages, so the document behind
 * this id must keep exactly two.
 */
const TWO_PAGE_DOC = 'd0c000000000000000000007';
/**
 * kioskRoad picks the last entry by its visible name, so a changed docName has to be changed there
 * too.
 */
const DOCUMENTS = [
  { docName: 'North site safety rules', idContract: RULES_DOC },
  { docName: 'Quick delivery rules (no questions)', idContract: PLAIN_DOC },
  { docName: 'Vehicle control form', idContract: CONTROL_FORM },
];
/** The tablet offers every language of its built-in table, each with three documents. */
const KIOSK_LANGUAGES = builtInTable().map((row) => ({ ...row, document: DOCUMENTS }));

/** Accounts that enter without the conditions dialog. */
const HAULIERS = [
  { phone: '0612345671', password: 'haulier-qv', name: 'Martin' },
  { phone: '0612345673', password: 'haulier-both', name: 'Dubois' },
  { phone: '0612345674', password: 'haulier-both2', name: 'Petit' },
];
/** One e-mail address per page running at once: a new recovery code replaces the last one. */
const EMAILS = [
  'paul.martin@example.test',
  'julie.bernard@example.test',
  'marc.dubois@example.test',
  'sophie.petit@example.test',
  'luc.leroy@example.test',
  'anne.moreau@example.test',
];
/**
 * The remainder wraps the shard number round each list: shard 3 signs in with HAULIERS[0] again
 * but has EMAILS[3] to itself. With four shards and six addresses, no two phone pages of one test
 * share an address, which the recovery step depends on.
 */
const haulierOf = (shard: number) => ({
  ...HAULIERS[shard % HAULIERS.length],
  email: EMAILS[shard % EMAILS.length],
});
type Haulier = ReturnType<typeof haulierOf>;
/**
 * The phone road expects the conditions dialog for this account with every table, so no step here
 * may accept the conditions.
 */
const NEEDS_CONDITIONS = { phone: '0612345675', password: 'haulier-none' };

type Texts = ReturnType<typeof table>;
/**
 * A road calls this once a screen is ready to be measured. The function walk supplies has the
 * table code and size bound already, so the road passes nothing but a label for the screen.
 */
type Check = (screen: string) => Promise<void>;

/**
 * What a road needs for one table. walk builds a new one per code around the same page, so texts
 * and check belong to the table on show.
 */
interface Road {
  page: Page;
  texts: Texts;
  check: Check;
}

/**
 * The last alert is the newest one; an alert on its way out can still be in the DOM while its
 * successor opens.
 */
const alert = (page: Page) => page.locator('ion-alert').last();

/** The newest dialog shows `title` and the one it replaced is gone. */
async function expectDialog(page: Page, title: string): Promise<void> {
  // The title is awaited before the count: the old dialog alone would also satisfy a count of one,
  // so only the title shows that the new dialog has come.
  await expect(alert(page).locator('.alert-title')).toHaveText(title);
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

/**
 * Calls dismiss on the toast elements inside the page, then waits until they have left the DOM. A
 * toast left behind would be measured as part of the next screen. The cast is needed because
 * querySelectorAll knows the elements only as Element, without Ionic's dismiss method.
 */
async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((t) =>
        (t as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * The message is awaited before the check, so the toast is on screen when its caption is measured,
 * and it is cleared afterwards for the next step.
 */
async function checkToast({ page, check }: Road, screen: string, message: string): Promise<void> {
  await expect(toast(page).last()).toHaveText(message);
  await check(screen);
  await dismissToasts(page);
}

/** Signed out: login with its dialog, registration, password recovery; then the phone's road. */
async function phoneRoad(road: Road, haulier: Haulier, n: number): Promise<void> {
  const { page, texts: t, check } = road;
  const login = page.locator('app-login');
  // Loads the application anew, so that it starts with the language showTable has just arranged.
  await page.goto('/login');
  // Comparing the button with the expected table's own text keeps the check from measuring a
  // screen that is still empty or in another language. Later screens wait in the same way.
  await expect(login.locator('ion-button[type="submit"]')).toHaveText(t.LOGIN.labelConnexion);
  await check('login');
  // The screen's tag is part of the selector because Ionic can keep earlier pages in the DOM, and
  // names such as email or password exist on more than one of them.
  const field = (screen: string, name: string) =>
    page.locator(`${screen} ion-input[name="${name}"] input`);
  await field('app-login', 'phoneOrLogin').fill(haulier.phone);
  await login.locator('ion-button[type="submit"]').tap();
  await checkToast(road, 'login: empty password', t.LOGIN.emptyInputMsg);

  await field('app-login', 'phoneOrLogin').fill(NEEDS_CONDITIONS.phone);
  await field('app-login', 'password').fill(NEEDS_CONDITIONS.password);
  await login.locator('ion-button[type="submit"]').tap();
  await expectDialog(page, t.SUBSCRIBE.msgCGU);
  await check('login: conditions dialog');
  await alert(page).locator('button.labelReviewDocBtnN').tap();
  // The dialog has to be gone first, since its backdrop would take the tap meant for the
  // registration button.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const subscribe = page.locator('app-subscribe');
  await login.locator('ion-button.btnSubscribe').tap();
  await expect(subscribe.locator('ion-button.btnSubscribe')).toHaveText(t.SUBSCRIBE.labelSubscribe);
  await check('registration');
  await subscribe.locator('ion-button.btnSubscribe').tap();
  await checkToast(road, 'registration: empty form', t.SUBSCRIBE.msgEmptyInput);
  // The phone number ends in the shard number, padded to two digits: shard 2 gives 0699000002.
  // Pages running at once therefore register different numbers. The same number is sent again for
  // each table of the shard, and the road leaves registration at the code step without entering a
  // code.
  const entries: [string, string][] = [
    ['phone', `06990000${String(n).padStart(2, '0')}`],
    ['lastName', 'Durand'],
    ['firstName', 'Ines'],
    ['email', 'ines.durand@example.test'],
    ['company', 'Transports D'],
    ['password', 'new-haulier-1'],
    ['confPassword', 'new-haulier-1'],
  ];
  for (const [name, value] of entries) {
    await field('app-subscribe', name).fill(value);
  }
  await subscribe.locator('ion-checkbox').tap();
  await subscribe.locator('ion-button.btnSubscribe').tap();
  await expect(subscribe.locator('ion-button.btnCode')).toHaveText(t.FORGOTPASSWORD.sendCode);
  await check('registration: SMS code');

  await navigateWithState(page, '/login', {});
  await login.locator('a.forgotPassword').tap();
  const forgot = page.locator('app-forgot-password');
  // One button serves the three recovery steps, and its caption is the sign that the step has
  // changed: labelSendCode, then sendCode, then labelReset.
  const forgotButton = forgot.locator('ion-button.btnForgot');
  await expect(forgotButton).toHaveText(t.FORGOTPASSWORD.labelSendCode);
  await check('password recovery: e-mail');
  await field('app-forgot-password', 'email').fill(haulier.email);
  await forgotButton.tap();
  await expect(forgotButton).toHaveText(t.FORGOTPASSWORD.sendCode);
  await check('password recovery: code');
  // The code is read only after the button shows the second step. Read sooner, it could be missing
  // or be the one made for the previous table.
  const codes = await (await fetch(BACKEND + '/__control/codes')).json();
  await field('app-forgot-password', 'accessToken').fill(String(codes.email[haulier.email]));
  await forgotButton.tap();
  await expect(forgotButton).toHaveText(t.FORGOTPASSWORD.labelReset);
  await check('password recovery: new password');

  // Recovery is left before a new password is sent, so the sign-in below still works with the
  // password listed in HAULIERS.
  await navigateWithState(page, '/login', {});
  await field('app-login', 'phoneOrLogin').fill(haulier.phone);
  await field('app-login', 'password').fill(haulier.password);
  await login.locator('ion-button[type="submit"]').tap();
  const home = page.locator('app-home');
  await expect(home.locator('.labelTouchScan')).toHaveText(t.HOME.labelTouchScan);
  await check('home (phone)');

  const settings = page.locator('app-user-param');
  await home.locator('.btnUserParams').tap();
  await expect(settings.locator('.btnUserParam')).toHaveText(t.USER_PARAMS.labelSaveMyData);
  // The field is filled from the account's data; waiting for the name keeps a half-filled form
  // from being measured.
  await expect(field('app-user-param', 'lastName')).toHaveValue(haulier.name);
  await check('user settings');
  // nth counts from zero, so this is the second of the top buttons, the one that brings up the
  // password form.
  await settings.locator('.topButtons ion-button').nth(1).tap();
  await expect(settings.locator('.btnPassword')).toHaveText(t.USER_PARAMS.labelUpdateMyPass);
  await check('user settings: password');

  const rules = page.locator('app-rules-view');
  // From here on the road enters screens directly with the route state they need, so it can
  // measure them without working through the steps in between.
  await navigateWithState(page, '/rules-view', { id: RULES_DOC });
  await expect(rules.locator('.btnGoContract')).toHaveText(t.RULESVIEW.labelGoToDoc);
  await expect(rules.locator('.infoText')).toHaveCount(2);
  await check('rules view');

  const reader = page.locator('app-contract');
  await navigateWithState(page, '/contract', { id: TWO_PAGE_DOC, responseInfo: [] });
  await expect(reader.locator('#labelPages')).toHaveText('1 / 2');
  await expect(reader.locator('.btnValidPage')).toHaveText(t.CONTRACT.labelValidPage);
  await check('PDF reader');
  // The signing button is expected only after both pages have been validated, so the last page's
  // caption is measured in that state.
  await validateEveryPage(page, 2);
  await expect(reader.locator('.btnSignDoc')).toHaveText(t.CONTRACT.labelSignDoc);
  await check('PDF reader: last page');

  const questions = page.locator('app-validation-document');
  await navigateWithState(page, '/validation-document', {
    id_site: SITE,
    id_contract: RULES_DOC,
    responseInfo: [],
  });
  await expect(questions.locator('ion-input')).toHaveCount(2);
  await expect(questions.locator('.btnGoContract')).toHaveText(t.CONTRACT.labelSignDoc);
  await check('documentation questions');
  // Tapped while both inputs are still empty, which is what brings the toast asking for all of
  // them.
  await questions.locator('.btnGoContract').tap();
  await checkToast(road, 'documentation questions: toast', t.SIGNE.requireAllInputMsg);

  await navigateWithState(page, '/signe', {
    id_site: SITE,
    id_contract: PLAIN_DOC,
    responseInfo: [],
  });
  await expect(signeInput(page, 'lastName')).toHaveValue(haulier.name);
  await expect(signButton(page)).toHaveText(t.SIGNE.labelSignOk);
  await check('signature (phone)');
  // Nothing has been drawn, so the road ends on the empty-signature toast instead of a signed
  // document.
  await signButton(page).tap();
  await checkToast(road, 'signature (phone): toast', t.SIGNE.emptySignature);
}

/** The tablet: touch view, departure, grid, list, control form, both signatures, settings. */
async function kioskRoad(road: Road, code: string): Promise<void> {
  const { page, texts: t, check } = road;
  const home = page.locator('app-home');
  await page.goto('/home');
  await expect(home.locator('.labelTouchTab')).toHaveText(t.HOME.labelTouchTab);
  await check('home (kiosk)');

  await home.locator('.departureBtn').tap();
  await expectDialog(page, t.SIGNE.labelPhone);
  await check('kiosk departure: phone');
  await alert(page).locator('input').fill('0699999999');
  await alert(page).locator('button', { hasText: 'Ok' }).tap();
  await expectDialog(page, t.HOME.labelComment);
  await check('kiosk departure: comment');
  await alert(page).locator('button.labelReviewDocBtnN').tap();
  // The comment dialog must have left before the touch view is tapped, or it would take the touch.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await home.locator('.fullWidthHeightUserView').tap();
  await expect(home.locator('.languageTile')).toHaveCount(KIOSK_LANGUAGES.length);
  await check('kiosk language grid');
  // find gives undefined when no row of the built-in table has this code. The road then closes the
  // grid and opens the control form by route, and the document list is not measured for that
  // table.
  const tile = KIOSK_LANGUAGES.find((row) => row.code === code);
  if (tile) {
    // The tile switches the interface to its language, as a visitor's touch does.
    await home.locator('.languageTile', { hasText: tile.labelle }).tap();
    // The tile's row and the expected texts share one code, so this title shows that the interface
    // has followed the tile.
    await expect(home.locator('.selectTitle')).toHaveText(t.HOME.selectDocument);
    await check('kiosk document list');
    await home.locator('.documentButton', { hasText: 'Vehicle control form' }).tap();
  } else {
    // No tile names this table: the device language alone brings it.
    await home.locator('.btnBack').tap();
    await navigateWithState(page, '/rules-view', { id: CONTROL_FORM });
  }

  const rules = page.locator('app-rules-view');
  // The digit completes a fixed stem, so this works for one digit only: entry(7) ends in 7, while
  // entry(10) would make the id one character too long.
  const entry = (n: number) => rules.locator(`[data-question="f0c00000000000000000000${n}"]`);
  await expect(rules.locator('.headerCard').first()).toHaveText(t.RULESVIEW.labelRulesInfos);
  await expect(entry(7)).toBeVisible();
  await check('control form');
  // The form gets one OK, one NOK, one NA and a remark. Entries 1, 6 and 7 are left untouched, and
  // the form is still expected to go on to the signature.
  await entry(2).locator('.btnOK').tap();
  await entry(3).locator('.btnNOK').tap();
  await entry(4).locator('.btnNA').tap();
  await entry(5).locator('input').fill('Front left worn');
  await rules.locator('.fromControlSubmit .btnGoContract').tap();

  await expectDialog(page, t.SIGNE.labelPhone);
  await check('signature (kiosk): phone prompt');
  await answerPhonePrompt(page, '06 12 34 56 71');
  // The last name appears once the lookup has found the account behind the spaced number, so the
  // form is filled before it is measured.
  await expect(signeInput(page, 'lastName')).toHaveValue('Martin');
  await expect(signButton(page)).toHaveText(t.SIGNE.labelSignOk);
  await check('signature (kiosk)');
  await signe(page).locator('ion-checkbox').tap();
  await drawSignature(page);
  await signButton(page).tap();
  await expectDialog(page, t.SIGNE.labelPhone);
  await check('signature (kiosk): auditor prompt');
  // The auditor prompt is left by its secondary button, and the touch view has to be back before
  // the administrator button can be used.
  await alert(page).locator('button.secondary').tap();
  await expect(home.locator('.labelTouchTab')).toBeVisible();

  await home.locator('.btnAdmin').tap();
  // The same touch opened the grid; the form shows once it is closed.
  await home.locator('.btnBack').tap();
  const codeInput = page.locator('ion-input[name="codeAdmin"]');
  await expect(codeInput.locator('.label-text')).toHaveText(t.HOME.labelPassword);
  await check('kiosk administrator form');
  // The same KIOSK account was stored as signed in before the first load, and its password opens
  // the settings.
  await codeInput.locator('input').fill(KIOSK.password);
  await home.locator('ion-button[type="submit"]').tap();

  const settings = page.locator('app-parameters');
  await expect(settings.locator('.btnScanDoc')).toHaveText(t.PARAMETERS_TABLETTE.labelScanDoc);
  await check('tablet settings');
  await settings.locator('.btnScanDoc').tap();
  await expect(settings.locator('.languageTile')).toHaveCount(KIOSK_LANGUAGES.length);
  await check('tablet settings: languages');
  // This label is written out and not taken from t: the road looks for the same word whatever
  // table is on show.
  await settings.locator('.languageTile', { hasText: 'Czech_Republic' }).tap();
  await expect(settings.locator('.languageName')).toHaveText('Czech_Republic');
  await check('tablet settings: documents of a language');
}

/**
 * The device reports `code`; a table that no device language can name (its code holds "_")
 * comes in place of the one its device language names.
 */
async function showTable(page: Page, code: string): Promise<void> {
  // Clears the routes set on this page, among them the substitute from the previous table, which
  // would otherwise go on answering for that language's file.
  await page.unrouteAll();
  // Keeps the part before the first hyphen or underscore: pt_BR would give pt. A code with neither
  // gives itself and takes the simple branch below.
  const device = code.split(/[-_]/)[0];
  if (device !== code) {
    // The listed code is lower-cased for the comparison, but its own spelling is what comes back,
    // because the file name in the route pattern has to match the one requested. With no such
    // table, the short code itself is used.
    const named = TABLE_CODES.find((other) => other.toLowerCase() === device) ?? device;
    const text = readFileSync(join(__dirname, '../src/assets/i18n', code + '.json'), 'utf8');
    // The application still asks for the file of its device language and receives the other
    // table's text under that name.
    await page.route(`**/assets/i18n/${named}.json`, (route) =>
      route.fulfill({ contentType: 'application/json', body: text }),
    );
    await setDeviceLanguage(page, named);
  } else {
    await setDeviceLanguage(page, code);
  }
}

/** One page per road, walking its share of the tables, each from a fresh start. */
async function walk(
  launch: () => Promise<Browser>,
  baseURL: string | undefined,
  size: (typeof SIZES)[number],
  kind: 'phone' | 'kiosk',
  codes: string[],
  shard: number,
  faults: string[],
): Promise<void> {
  // A browser of its own: one browser's processes would serve every page in turn.
  const browser = await launch();
  // The roads' tap() calls need hasTouch. isMobile makes the browser honour the page's viewport
  // tag, as a phone does. The locale is the same for every walk; showTable sets the language under
  // test.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: size.width, height: size.height },
    hasTouch: true,
    isMobile: true,
    locale: 'fr-FR',
  });
  // The device emulation and the policy watch go on the context before it has a page, so both are
  // in place for the first load.
  await emulateDevice(context);
  // These pages are the check's own: they answer to the page policy like every test's.
  const refused: CspViolation[] = [];
  await watchPolicy(context, refused);
  const page = await context.newPage();
  if (kind === 'kiosk') {
    // The account and the language table are arranged before the first load, so the application
    // starts as the tablet.
    await storeSignedInUser(page, KIOSK);
    await withLanguageTable(page, JSON.stringify(KIOSK_LANGUAGES));
  }
  await page.goto('/login');
  try {
    for (const code of codes) {
      await showTable(page, code);
      // Made anew for each code, so that the fault lines carry it. Caption faults are collected
      // and not thrown, so one bad caption does not end the walk. A failed expectation in a road
      // does end it, and the shard's remaining codes are then not visited.
      const check: Check = async (screen) => {
        for (const fault of await captionFaults(page)) {
          faults.push(line(code, size.name, screen, fault));
        }
        // CAPTION_SHOTS=folder keeps a picture of each screen in German and Hungarian.
        const shots = process.env['CAPTION_SHOTS'];
        if (shots && ['de', 'hu'].includes(code)) {
          // Runs of other characters in the label become one underscore: 'login: empty password'
          // in German at 320 px is saved as 320-de-login_empty_password.png.
          await page.screenshot({
            path: join(shots, `${size.width}-${code}-${screen.replace(/[^A-Za-z0-9]+/g, '_')}.png`),
          });
        }
      };
      const road = { page, texts: table(code), check };
      if (kind === 'kiosk') {
        await kioskRoad(road, code);
      } else {
        await phoneRoad(road, haulierOf(shard), shard);
      }
    }
  } finally {
    // Policy refusals join the caption faults, so either kind fails the test. Closing in the
    // finally block keeps a failed road from leaving its browser running.
    for (const violation of refused) {
      faults.push(
        `${kind} | ${size.name} | policy refused ${violation.directive}: ${violation.blocked}`,
      );
    }
    await browser.close();
  }
}

/**
 * The code comes first, so sorting groups the caption faults by table. The order of the parts
 * matches the heading given to the final expectation.
 */
const line = (code: string, size: string, screen: string, fault: CaptionFault) =>
  `${code} | ${size} | ${screen} | ${fault.caption} | ${fault.fault}`;

const SHARDS = 4;
/**
 * Deals the codes out by index: shard 1 gets those at 1, 5, 9 and so on. Each code falls in
 * exactly one shard, and shard sizes differ by one at most.
 */
const shardOf = (i: number) => TABLE_CODES.filter((_code, n) => n % SHARDS === i);

for (const size of SIZES) {
  test(`captions fit at ${size.name} in every table`, async ({
    playwright,
    browserName,
    launchOptions,
    baseURL,
  }) => {
    // walk calls this once for itself, so eight browsers are started for one size.
    const launch = () => playwright[browserName].launch(launchOptions);
    // Four minutes for the whole size: the walks run side by side, but each takes its tables one
    // after another.
    test.setTimeout(240_000);
    await standIn.reset();
    const faults: string[] = [];
    const roads = [];
    for (let i = 0; i < SHARDS; i++) {
      // The walk starts at this call; the array only collects the promises.
      roads.push(walk(launch, baseURL, size, 'kiosk', shardOf(i), i, faults));
      roads.push(walk(launch, baseURL, size, 'phone', shardOf(i), i, faults));
    }
    // Waits for every walk even when one has failed, so the browsers are closed before the first
    // rejection is thrown. Promise.all would end the test with other walks still running.
    const ends = await Promise.allSettled(roads);
    for (const end of ends) {
      if (end.status === 'rejected') throw end.reason;
    }
    // The walks push in whatever order they reach their screens, so sorting gives a stable list.
    // The file is written before the expectation, so it is there when faults fail the test; with
    // none it holds a single line break.
    faults.sort();
    writeFileSync(test.info().outputPath('caption-faults.txt'), faults.join('\n') + '\n');
    expect(faults, 'table | size | screen | caption | fault').toEqual([]);
  });
}
