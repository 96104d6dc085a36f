import { Page } from '@playwright/test';
import { cameraTest } from './support/camera';
import { scanAt } from './support/home';
import { expectToast, table, toast } from './support/screen';
import { DOC_QW, DOC_RULES, MARC, OPEN_MOVEMENT } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { framesDrawn, watchRequests } from './support/settle';
import { standIn } from './support/stand-in';
import { expect } from './support/test';

const fr = table('fr');

/**
 * Gives the camera variant the usual name, so the tests below read like those of other files but
 * receive `filming`. It is called with null where the scanner has to stay open until it is closed
 * by hand.
 */
const test = cameraTest;

const scanner = (page: Page) => page.locator('#cap-os-barcode-scanner-container-dialog');

test.beforeEach(async () => {
  await standIn.reset();
});

test('a haulier scans a document of this edition and reaches its rules', async ({ filming }) => {
  const page = await filming(DOC_RULES);
  const record = await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  // Plants a mark left from an earlier scan. It has to disappear, because a stale mark would make
  // this document look signed.
  await page.evaluate(() => localStorage.setItem('alreadySigned', 'true'));
  await scanAt(page);
  await expect(page).toHaveURL(/\/rules-view$/, { timeout: 15_000 });
  expect(await page.evaluate(() => history.state?.id)).toBe(DOC_RULES);
  await expect(scanner(page)).toBeHidden();
  const calls = (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path);
  expect(calls).toContain(`GET /api/contract/${DOC_RULES}`);
  expect(calls).toContain(`GET /api/signedContract/checkExist/${DOC_RULES}/${record.user._id}`);
  // Never signed by this haulier: the mark is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alreadySigned'))).toBeNull();
});

test('a document signed before by this haulier gets the mark', async ({ filming }) => {
  const page = await filming(DOC_RULES);
  await storeSignedInUser(page, MARC);
  await page.goto('/home');
  await scanAt(page);
  await expect(page).toHaveURL(/\/rules-view$/, { timeout: 15_000 });
  // Polled because the mark may be written after the navigation, once the answer of the signature
  // check is in.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('alreadySigned'))).toBe('true');
});

test('a document of the other edition is refused: "change app", no navigation', async ({
  filming,
}) => {
  const page = await filming(DOC_QW);
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await scanAt(page);
  await expectToast(page, fr.HOME.switchAppMsg);
  await expect(page).toHaveURL(/\/home$/);
  const calls = (await standIn.apiCalls()).map((c) => c.path);
  // The refusal comes before the signature check: no call asks whether the document was signed.
  expect(calls.filter((p) => p.startsWith('/api/signedContract'))).toEqual([]);
});

test('the departure code closes the stored arrival and sends the comment', async ({ filming }) => {
  const page = await filming('departure');
  await storeSignedInUser(page, MARC);
  // This script runs on every page load, so without the flag in sessionStorage a reload would
  // bring the stored arrival back. On the first load the flag is missing and the id is written;
  // once it is '1', the left side is truthy and the write is skipped.
  await page.addInitScript(
    (id) => sessionStorage.getItem('e2e-moved') || localStorage.setItem('id_movement', id),
    OPEN_MOVEMENT,
  );
  await page.goto('/home');
  await page.evaluate(() => sessionStorage.setItem('e2e-moved', '1'));
  await scanAt(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(fr.HOME.labelComment, {
    timeout: 15_000,
  });
  // The stored arrival is already gone while the comment is still being asked for, so it does not
  // depend on the comment being sent.
  expect(await page.evaluate(() => localStorage.getItem('id_movement'))).toBeNull();
  await dialog.locator('input').fill('Quai 4 libre');
  await dialog.locator('button', { hasText: fr.HOME.labelSend }).tap();
  await expectToast(page, fr.HOME.departedMsg);
  const calls = (await standIn.apiCalls()).map((c) => [c.method, c.path, c.body]);
  // The departure is closed by the id of the stored movement, not through the driver's last
  // movement as on the kiosk.
  expect(calls).toContainEqual(['GET', `/api/movement/departure/${OPEN_MOVEMENT}`, null]);
  expect(calls).toContainEqual([
    'PUT',
    `/api/movement/${OPEN_MOVEMENT}`,
    { comment: 'Quai 4 libre' },
  ]);
  const state = await standIn.state();
  const movement = (
    state['movements'] as { _id: string; comment?: string; id_user: string }[]
  ).find((m) => m._id === OPEN_MOVEMENT);
  expect(movement).toMatchObject({ id_user: MARC._id, comment: 'Quai 4 libre' });
});

test('the departure code without a stored arrival: an error, no request', async ({ filming }) => {
  const page = await filming('departure');
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await scanAt(page);
  await expectToast(page, fr.GENERAL.labelError);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect((await standIn.apiCalls()).filter((c) => c.path.includes('movement'))).toEqual([]);
});

test('closing the scanner, early or late, does nothing; the next scan works', async ({
  filming,
}) => {
  const page = await filming(null);
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  const requests = watchRequests(page);
  // The first round closes the scanner as soon as its dialog shows, possibly before the camera has
  // started; the second waits for the picture. Both moments have to end without a call or a toast.
  for (const waitForPicture of [false, true]) {
    await scanAt(page);
    await expect(scanner(page)).toBeVisible({ timeout: 15_000 });
    if (waitForPicture) {
      await expect(scanner(page).locator('video')).toBeVisible({ timeout: 15_000 });
    }
    await page.locator('#cap-os-barcode-scanner-close-button').click();
    await expect(scanner(page)).toBeHidden();
  }
  // A late request from a closed scan would otherwise slip past the checks that follow.
  await requests.settled();
  expect((await standIn.apiCalls()).filter((c) => !c.path.startsWith('/api/user/'))).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
  await scanAt(page);
  await expect(scanner(page).locator('video')).toBeVisible({ timeout: 15_000 });
  // The closed scans released their cameras before this one opened: one picture, its own.
  await expect(scanner(page).locator('video')).toHaveCount(1);
});

test('a double tap opens one scanner, and its close releases the camera', async ({ filming }) => {
  const page = await filming(null);
  await storeSignedInUser(page, HAULIER_QV);
  await page.goto('/home');
  await expect(page.locator('.btnScan')).toBeVisible();
  await page.locator('.btnScan').tap();
  // The second tap follows without any wait for the scanner, so it can land while the first scan
  // is still starting.
  await page.locator('.btnScan').tap();
  await expect(scanner(page).locator('video')).toBeVisible({ timeout: 15_000 });
  // The picture is live: a second scan started by the second tap would show its own by now.
  const picture = scanner(page).locator('video').first();
  // The playing time moves above 0 only when the video really runs; a visible element alone would
  // not prove it.
  await expect
    .poll(() => picture.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  await framesDrawn(page);
  await expect(scanner(page).locator('video')).toHaveCount(1);
  await page.locator('#cap-os-barcode-scanner-close-button').click();
  await expect(scanner(page)).toBeHidden();
  // No camera keeps filming behind the closed dialog.
  await expect(scanner(page).locator('video')).toHaveCount(0, { timeout: 10_000 });
});

// Each row pairs a scanned text with the one path it may request. Encoding turns 'a/b?c#d%e' into
// a%2Fb%3Fc%23d%25e, so it stays behind /api/contract/. Encoding leaves '..' unchanged, and a URL
// would resolve it to the parent path, so for that text no request is expected at all.
for (const [payload, path] of [
  ['..', null],
  ['a/b?c#d%e', '/api/contract/a%2Fb%3Fc%23d%25e'],
  ['<img src=x onerror=alert(1)>', '/api/contract/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
] as const) {
  test(`a scanned ${JSON.stringify(payload)} stays one path segment and is refused`, async ({
    filming,
  }) => {
    const page = await filming(payload);
    await storeSignedInUser(page, HAULIER_QV);
    await page.goto('/home');
    let dialogs = 0;
    // Counts the browser's own dialogs and dismisses them, since an open one would block the page.
    // The count must stay 0: the scanned markup is never run.
    page.on('dialog', (d) => (dialogs++, d.dismiss()));
    await scanAt(page);
    await expectToast(page, fr.HOME.switchAppMsg);
    const calls = (await standIn.apiCalls()).filter((c) => !c.path.startsWith('/api/user/'));
    expect(calls.map((c) => c.path)).toEqual(path === null ? [] : [path]);
    await expect(page).toHaveURL(/\/home$/);
    expect(dialogs).toBe(0);
  });
}
