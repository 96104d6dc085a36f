import { Page } from '@playwright/test';
import { cameraTest } from './support/camera';
import { expectToast, table, typeInto } from './support/screen';
import { DOC_QUICK } from './support/seed';
import { KIOSK, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect } from './support/test';

const fr = table('fr');
const test = cameraTest;
const DOCUMENT_NAME = 'Quick delivery rules (no questions)';

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Needs a page that already shows the admin button. It returns only once the URL ends in
 * /parameters, so callers can use the settings controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.btnAdmin').tap();
  await expect(page.locator('ion-input[name="codeAdmin"] input')).toBeVisible();
  await typeInto(page, 'codeAdmin', KIOSK.password);
  await page.locator('ion-button[type="submit"]').tap();
  await expect(page).toHaveURL(/\/parameters$/);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the settings add a document by scan, remove one, and the table outlives a logout', async ({
  filming,
}) => {
  const page = await filming(DOC_QUICK);
  await storeSignedInUser(page, KIOSK);
  await page.goto('/home');
  // A new tablet: no table yet, the grid closes at once with its toast and the form shows.
  await openSettings(page);
  // The first toast has to be gone before scanning, or it would still be on screen when the scan's
  // own toast is looked for.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });

  await page.locator('.btnScanDoc').tap();
  const tiles = page.locator('.languageTile');
  await expect(tiles).toHaveCount(18);
  await expect(page.locator('.languageRow')).toHaveCount(6);
  await expect(page.locator('.documentCount')).toHaveCount(0);
  await tiles.filter({ hasText: 'Germany' }).tap();
  await expect(page.locator('.languageName')).toHaveText('Germany');
  await expect(page.locator('.documentCaption')).toHaveText('Document disponible');

  // The same code is scanned twice on purpose: the row count must go from 1 to 2, so a repeated
  // document is added and not merged. Waiting for the toast to vanish keeps the second pass from
  // being satisfied by the first pass's toast.
  for (let i = 0; i < 2; i++) {
    await page.locator('.btnScanLanguage').tap();
    await expectToast(page, fr.PARAMETERS_TABLETTE.successQrCodeContract);
    await expect(page.locator('.docName')).toHaveCount(i + 1, { timeout: 15_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  }
  await expect(page.locator('.docName')).toHaveText([DOCUMENT_NAME, DOCUMENT_NAME]);
  await expect(page.locator('.documentCaption')).toHaveText('Documents disponibles');
  // A missing key becomes null here, and the find below then throws, so an unsaved table fails the
  // test.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('currentContractLanguage') ?? 'null'),
  );
  expect(stored.find((r: { code: string }) => r.code === 'de').document).toEqual([
    { docName: DOCUMENT_NAME, idContract: DOC_QUICK },
    { docName: DOCUMENT_NAME, idContract: DOC_QUICK },
  ]);

  await page.locator('.btnBack').tap();
  await expect(tiles.filter({ hasText: 'Germany' }).locator('.documentCount')).toHaveText('2');
  await tiles.filter({ hasText: 'Germany' }).tap();
  await page.locator('.btnDelete').first().tap();
  // Both rows carry the same idContract, and a single delete tap is expected to clear the two of
  // them, not just the first.
  await expect(page.locator('.docName')).toHaveCount(0);
  await expect(page.locator('.documentCaption')).toHaveText('Document disponible');

  // One document again, then out: logout clears the key, the device file keeps the table.
  await page.locator('.btnScanLanguage').tap();
  await expect(page.locator('.docName')).toHaveCount(1, { timeout: 15_000 });
  await page.locator('.btnBack').tap();
  // The first tap goes from the language back to the grid, the second leaves the grid for the form
  // that holds the logout button.
  await page.locator('.btnBack').tap();
  await page.locator('.btnLogout').tap();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  await typeInto(page, 'phoneOrLogin', KIOSK.login as string);
  await typeInto(page, 'password', KIOSK.password);
  // The home screen below keeps its last drawing (its form) while hidden.
  await page.locator('app-login ion-button[type="submit"]').tap();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.fullWidthHeightUserView').tap();
  // An array makes this check the whole set: exactly one tile may exist, so the 18 choices of the
  // settings grid are not offered here.
  await expect(page.locator('.languageTile .labelle')).toHaveText(['Germany']);
  await page.locator('.languageTile').tap();
  await page.locator('.documentButton').tap();
  await expect(page).toHaveURL(/\/rules-view$/);
  expect(await page.evaluate(() => history.state?.id)).toBe(DOC_QUICK);
});
