import { KIOSK_TABLE, withLanguageTable } from './support/home';
import { expectToast, holdTouch, table, toast, typeInto } from './support/screen';
import { DOC_RULES } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import { watchRequests } from './support/settle';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';
import { setNetwork } from './support/network';

/**
 * No locale is set here; the tablet's own messages are expected in French, and German appears
 * after a visitor picks it.
 */
const fr = table('fr');
const de = table('de');
test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, KIOSK);
});

test('a visitor picks a language and a document and reaches its rules', async ({ page }) => {
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
  await page.goto('/home');
  await page.locator('.fullWidthHeightUserView').tap();
  const tiles = page.locator('.languageTile');
  await expect(tiles).toHaveCount(2);
  // The labels must match in number and order, so `nth(0)` below is the German tile.
  await expect(tiles.locator('.labelle')).toHaveText(['Germany', 'English']);
  await expect(page.locator('.selectTitle')).toHaveText('Select your language');
  // The departure button belongs to the touch view and must not stay over the grid.
  await expect(page.locator('.departureBtn')).toHaveCount(0);

  await tiles.nth(0).tap();
  await expect(page.locator('.selectTitle')).toHaveText(de.HOME.selectDocument);
  await expect(page.locator('.btnBack')).toHaveText(de.GENERAL.labelBack);
  await expect(page.locator('.documentButton')).toHaveText(['North site safety rules']);
  await page.locator('.documentButton').tap();
  await expect(page).toHaveURL(/\/rules-view$/);
  // The document's id travels in the history state, not in the address, so it has to be read from
  // the page.
  expect(await page.evaluate(() => history.state?.id)).toBe(DOC_RULES);
  // A kiosk document is neither tested for its edition nor for an earlier signature.
  const calls = (await standIn.apiCalls()).map((c) => c.path);
  expect(calls.filter((p) => p.includes('checkExist'))).toEqual([]);
});

test('the touch that opens the grid does not also pick the language under the finger', async ({
  page,
}) => {
  // Six copies of one entry with different codes fill two rows of tiles.
  const many = ['fr', 'de', 'en', 'it', 'es', 'pt'].map((code) => ({
    ...KIOSK_TABLE[1],
    code,
    labelle: code,
  }));
  await withLanguageTable(page, JSON.stringify(many));
  await page.goto('/home');
  await expect(page.locator('.labelTouchTab')).toBeVisible();
  // The middle of the screen, where the second row of tiles opens.
  await holdTouch(page, 640, 400, page.locator('.languageTile').nth(5));
  await expect(page.locator('.languageTile')).toHaveCount(6);
  // Had that click chosen a language, its documents would show and the title would have changed.
  await expect(page.locator('.documentButton')).toHaveCount(0);
  await expect(page.locator('.selectTitle')).toHaveText('Select your language');
});

test('Return twice: the touch view in the chosen language until the next entry', async ({
  page,
}) => {
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
  await page.goto('/home');
  await page.locator('.fullWidthHeightUserView').tap();
  await page.locator('.languageTile').nth(0).tap();
  // The first Return leads from the documents to the languages, the second to the touch view.
  await page.locator('.btnBack').tap();
  await expect(page.locator('.languageTile')).toHaveCount(2);
  await page.locator('.btnBack').tap();
  // Going back does not undo the choice: the touch view keeps German.
  await expect(page.locator('.labelTouchTab')).toHaveText(de.HOME.labelTouchTab);
  await expect(page.locator('.departureBtn')).toBeVisible();
});

// Three ways of having nothing to offer. The last is cut-off JSON that `JSON.parse` would reject;
// it must end like the others, not break the page.
for (const [label, text] of [
  ['a new tablet without any table', null],
  ['a table without documents', JSON.stringify([{ ...KIOSK_TABLE[0] }])],
  ['a damaged table', '[{"code":'],
] as const) {
  test(`${label}: "no document" and the touch view`, async ({ page }) => {
    await withLanguageTable(page, text);
    await page.goto('/home');
    await page.locator('.fullWidthHeightUserView').tap();
    await expectToast(page, fr.HOME.msgErrorNoContract);
    await expect(page.locator('.labelTouchTab')).toBeVisible();
    await expect(page.locator('.languageTile')).toHaveCount(0);
  });
}

test('the kiosk ignores mouse clicks on its touch area', async ({ page }) => {
  await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
  await page.goto('/home');
  // Watched from before the click, and settled before counting: a grid that opened late would
  // otherwise be missed and the zero would mean nothing.
  const requests = watchRequests(page);
  // `click` sends mouse events, unlike the `tap` used elsewhere in these tests.
  await page.locator('.labelTouchTab').click();
  await requests.settled();
  await expect(page.locator('.languageTile')).toHaveCount(0);
});

test.describe('administrator code', () => {
  // Runs after the outer hook and leaves the administrator form open, which is where each test of
  // this group starts.
  test.beforeEach(async ({ page }) => {
    await withLanguageTable(page, JSON.stringify(KIOSK_TABLE));
    await page.goto('/home');
    await page.locator('.btnAdmin').tap();
    // The same touch opened the grid; the form shows when it closes.
    await expect(page.locator('.languageTile')).toHaveCount(2);
    await page.locator('.btnBack').tap();
    await expect(page.locator('ion-input[name="codeAdmin"] input')).toBeVisible();
    await expect(page.locator('.departureBtn')).toHaveCount(0);
  });

  test('a wrong password: the toast, the form stays empty', async ({ page }) => {
    await typeInto(page, 'codeAdmin', 'wrong');
    await page.locator('ion-button[type="submit"]').tap();
    await expectToast(page, fr.HOME.msgAuthError);
    // The refused password must be cleared from the field, and the kiosk stays on home.
    await expect(page.locator('ion-input[name="codeAdmin"] input')).toHaveValue('');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('offline and back: the form comes back with the text still typed', async ({ page }) => {
    await typeInto(page, 'codeAdmin', 'north-adm');
    await setNetwork(page, false);
    await expect(page.locator('app-offline-view')).toBeVisible();
    // Going offline removes the field from the page, so its text has to be kept somewhere other
    // than in the element.
    await expect(page.locator('ion-input[name="codeAdmin"]')).toHaveCount(0);
    await setNetwork(page, true);
    await expect(page.locator('ion-input[name="codeAdmin"] input')).toHaveValue('north-adm');
    // The administrator form itself returns, not the touch view with its departure button.
    await expect(page.locator('.departureBtn')).toHaveCount(0);
  });

  test('cancel: the touch view with its departure button', async ({ page }) => {
    await page.locator('.btnLogin').tap();
    await expect(page.locator('.departureBtn')).toBeVisible();
  });

  test('the right password opens the settings; home shows the touch view again', async ({
    page,
  }) => {
    await typeInto(page, 'codeAdmin', KIOSK.password);
    await page.locator('ion-button[type="submit"]').tap();
    await expect(page).toHaveURL(/\/parameters$/);
    const check = (await standIn.apiCalls()).find((c) => c.path === '/api/authenticate');
    // Only the password was typed; the user name sent with it is the signed-in kiosk's own login.
    expect(check?.body).toEqual({ username: KIOSK.login, password: KIOSK.password });
    await expect(page.locator('.btnScanDoc')).toHaveText(fr.PARAMETERS_TABLETTE.labelScanDoc);
    await expect(page.locator('#logoSite')).toBeVisible();
    await page.locator('.btnHome').tap();
    await expect(page).toHaveURL(/\/home$/);
    // The departure button shows that home has left the administrator form behind.
    await expect(page.locator('.departureBtn')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});

test('in the settings, the touch that opens a language deletes none of its documents', async ({
  page,
}) => {
  // Five documents for each of nine languages make the detail long enough for a delete button to
  // lie where the sixth tile is.
  const docs = [1, 2, 3, 4, 5].map((n) => ({ docName: 'Rules ' + n, idContract: 'd0c' + n }));
  const nine = ['fr', 'en', 'bg', 'de', 'hu', 'it', 'lt', 'nl', 'pt'].map((code) => ({
    ...KIOSK_TABLE[0],
    code,
    labelle: code,
    document: docs,
  }));
  await withLanguageTable(page, JSON.stringify(nine));
  await page.goto('/home');
  await page.locator('.btnAdmin').tap();
  await page.locator('.btnBack').tap();
  await typeInto(page, 'codeAdmin', KIOSK.password);
  await page.locator('ion-button[type="submit"]').tap();
  await expect(page).toHaveURL(/\/parameters$/);
  await page.locator('.btnScanDoc').tap();
  const tile = page.locator('.languageTile').nth(5);
  // Opened a first time only to measure the delete buttons; Return then brings the grid back so
  // that the tile's box can be taken.
  await tile.tap();
  // A delete button of the detail that lies where the tile is in the grid.
  const deletes = await page
    .locator('.btnDelete')
    .evaluateAll((buttons) =>
      buttons
        .map((b) => b.getBoundingClientRect())
        .map((r) => [r.x + r.width / 2, r.y + r.height / 2]),
    );
  await page.locator('.btnBack').tap();
  const box = await tile.boundingBox();
  // Looks for a button whose centre is strictly inside the tile. With a tile at x 400, y 300, 200
  // wide and 150 high, a centre at 450, 350 counts and one at 600, 350 does not.
  const under = deletes.find(
    ([x, y]) => box && x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height,
  );
  // Without such an overlap the touch would prove nothing, so a changed layout fails here.
  expect(under).toBeDefined();
  // Lifted once the five documents show; the click that follows deletes none of them.
  await holdTouch(page, under![0], under![1], page.locator('.docName').nth(4));
  await expect(page.locator('.docName')).toHaveCount(5);
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('currentContractLanguage') ?? 'null'),
  );
  // Index 5 is `it`, the sixth language, whose tile was touched. The stored table is checked as
  // well as the screen, since a deletion would have to last there.
  expect(stored[5].document).toHaveLength(5);
});

test('the settings cannot be opened without the administrator code', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('.departureBtn')).toBeVisible();
  // Typed as an address, with home already showing for the signed-in kiosk: being signed in is not
  // enough to stay on the settings.
  await page.goto('/parameters');
  await expect(page).toHaveURL(/\/home$/);
});
