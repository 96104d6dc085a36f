import { CDPSession, Locator, Page } from '@playwright/test';
import { reader, validateEveryPage } from './support/induction';
import { historyState, openWithState } from './support/navigation';
import { expectToast } from './support/screen';
import {
  DOC_BROKEN,
  DOC_QUICK,
  DOC_REFCARD,
  DOC_RULES,
  DOC_UNKNOWN,
  PAUL,
  SITE,
} from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { framesDrawn, watchRequests } from './support/settle';
import { LoggedRequest, standIn } from './support/stand-in';
import { expect, test } from './support/test';
import { setNetwork } from './support/network';

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await storeSignedInUser(page, HAULIER_QV);
});

const screen = (page: Page, route: string) => page.locator('app-' + route);
const pagesLabel = (page: Page) => reader(page).locator('#labelPages');

/** Validates every page until the sign button shows. */
async function validateUpToSign(page: Page, total: number): Promise<void> {
  await validateEveryPage(page, total);
  await expect(reader(page).locator('.btnSignDoc')).toBeVisible();
}

/**
 * Counts downloads of the file itself; the requests for access to it go through /api/ and are not
 * included.
 */
function blobDownloads(log: LoggedRequest[]): LoggedRequest[] {
  return log.filter((entry) => entry.path.startsWith('/blob/contract-upload/'));
}

test('rules, every page of the PDF, then the documentation questions with the state', async ({
  page,
}) => {
  await openWithState(page, '/rules-view', { id: DOC_RULES });
  const rules = page.locator('app-rules-view');
  await expect(rules.locator('.ruleLine')).toHaveCount(3);
  await expect(rules.locator('.videoCard a')).toHaveAttribute('rel', 'noopener noreferrer');
  // Allows one to three digits after the question mark, since the logo's address ends in a number
  // that the test does not fix.
  await expect(rules.locator('#headerLogo')).toHaveAttribute('src', /north-site\.svg\?\d{1,3}$/);

  // Not every supplementary answer: refused, and the typed answer stays.
  await rules.locator('ion-input[name="responseInfo0"] input').fill('AB-123-CD');
  await rules.locator('.btnGoContract').tap();
  await expectToast(page, 'Merci de remplir tous les champs du formulaire');
  await expect(page).toHaveURL(/\/rules-view$/);

  // The spaces are typed on purpose: the state checked further down must hold ' BL 77 ' untouched,
  // so the answers are passed on as entered.
  await rules.locator('ion-input[name="responseInfo1"] input').fill(' BL 77 ');
  await rules.locator('.btnGoContract').tap();
  await expect(page).toHaveURL(/\/contract$/);
  await expect(reader(page).locator('.titleHeader')).toBeVisible();

  await validateUpToSign(page, 4);
  await reader(page).locator('.btnSignDoc').tap();
  await expect(page).toHaveURL(/\/validation-document$/);
  await expect(screen(page, 'validation-document')).toBeVisible();
  expect(await historyState(page)).toEqual({
    id_site: SITE,
    id_contract: DOC_RULES,
    responseInfo: ['AB-123-CD', ' BL 77 '],
  });

  const log = await standIn.log();
  // One access request must come first, with the user's bearer. The download then proves its right
  // by the signature in its query string and must not carry the bearer to the file storage.
  const access = log.filter((e) => e.path.startsWith('/api/azure/generateBlobSAS/'));
  expect(access.map((e) => e.path)).toEqual([
    '/api/azure/generateBlobSAS/contract-upload/north-rules-qv.pdf',
  ]);
  expect(access[0].authorization).toMatch(/^Bearer /);
  const downloads = blobDownloads(log);
  expect(downloads).toHaveLength(1);
  expect(downloads[0].path).toMatch(/^\/blob\/contract-upload\/north-rules-qv\.pdf\?.*sig=/);
  expect(downloads[0].authorization).toBeNull();
  expect(downloads[0]).toMatchObject({ status: 200 });
});

test('a real third-party PDF, read to the end, leads to the signature screen', async ({ page }) => {
  // Opens the reader directly, with an empty list in place of the answers the rules view would
  // have collected.
  await openWithState(page, '/contract', { id: DOC_REFCARD, responseInfo: [] });
  // Return on page 1 stays on page 1.
  await expect(pagesLabel(page)).toHaveText('1 / 2');
  // The buttons take the application's theme, not the kit's newer defaults.
  const look = (name: string) =>
    reader(page)
      .locator(name)
      .evaluate((button) => {
        // The colours sit on the button inside the component's shadow root; the style of the outer
        // element would not show them.
        const style = getComputedStyle(button.shadowRoot!.querySelector('button')!);
        return [style.backgroundColor, style.color];
      });
  expect(await look('.btnBack')).toEqual(['rgb(255, 206, 0)', 'rgb(255, 255, 255)']);
  expect(await look('.btnValidPage')).toEqual(['rgb(56, 128, 255)', 'rgb(255, 255, 255)']);
  await reader(page).locator('.btnBack').tap();
  await expect(pagesLabel(page)).toHaveText('1 / 2');
  // This document has no questions, so signing leads straight to the signature screen and skips
  // the questions.
  await validateUpToSign(page, 2);
  expect(await look('.btnSignDoc')).toEqual(['rgb(16, 220, 96)', 'rgb(255, 255, 255)']);
  await reader(page).locator('.btnSignDoc').tap();
  await expect(page).toHaveURL(/\/signe$/);
  await expect(screen(page, 'signe')).toBeVisible();
  expect(await historyState(page)).toEqual({
    id_site: SITE,
    id_contract: DOC_REFCARD,
    responseInfo: [],
  });
  // The page is drawn with the text layer of the card.
  expect(blobDownloads(await standIn.log())).toHaveLength(1);
});

test.describe('failures end back on the rules view, with no screen left waiting', () => {
  // Fills one supplementary answer, so it suits only documents that ask for exactly one, such as
  // DOC_QUICK. It returns right after the tap, because in the failure cases the reader may already
  // be closing again.
  async function fromRules(page: Page, id: string): Promise<void> {
    await openWithState(page, '/rules-view', { id });
    const rules = page.locator('app-rules-view');
    await rules.locator('ion-input[name="responseInfo0"] input').fill('AB-1');
    await rules.locator('.btnGoContract').tap();
  }

  for (const [name, fault] of [
    ['a refused access request', { path: '^/api/azure/generateBlobSAS/', status: 500 }],
    [
      'an access answer that is not text',
      { path: '^/api/azure/generateBlobSAS/', body: { sas: 1 } },
    ],
    ['a refused download', { path: '^/blob/contract-upload/', status: 403 }],
    ['a dropped download', { path: '^/blob/contract-upload/', drop: true, times: 3 }],
  ] as const) {
    test(name, async ({ page }) => {
      // The fault has to be in place before the reader opens, since the reader asks for access and
      // the file as soon as it starts.
      await standIn.fault(fault);
      await fromRules(page, DOC_QUICK);
      await expect(page).toHaveURL(/\/rules-view$/);
      await expect(page.locator('app-contract')).toHaveCount(0);
      await expect(page.locator('app-rules-view .btnGoContract')).toBeVisible();
      // These failures end silently: back on the rules view with its button usable and no toast,
      // unlike an unknown document, which does show one.
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('leaving while the download runs: its end acts on no other screen', async ({ page }) => {
    // The delay of 1.5 seconds keeps the download running long enough to see the loader and go
    // back while it is still pending.
    await standIn.fault({ path: '^/blob/contract-upload/', delayMs: 1500 });
    const requests = watchRequests(page);
    await fromRules(page, DOC_QUICK);
    await expect(page).toHaveURL(/\/contract$/);
    await expect(page.locator('app-contract app-dots-loader')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/rules-view$/);
    // Confirms that the download really started, then waits for it to end. Only after that do the
    // two checks below show that a late result neither navigates nor reopens the reader.
    await expect.poll(async () => blobDownloads(await standIn.log()).length).toBe(1);
    await requests.settled();
    await expect(page).toHaveURL(/\/rules-view$/);
    await expect(page.locator('app-contract')).toHaveCount(0);
  });

  test('an unknown document on the rules view: back home, with the toast', async ({ page }) => {
    // The document does not exist, so the view leaves at once for home; arrive: false is passed
    // because there is no stay on the route to wait for.
    await openWithState(page, '/rules-view', { id: DOC_UNKNOWN }, { arrive: false });
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Contract inconnu');
    await expect(page.locator('app-rules-view')).toHaveCount(0);
  });

  test('a file that is not a PDF', async ({ page }) => {
    await openWithState(page, '/rules-view', { id: DOC_BROKEN });
    await page.locator('app-rules-view .btnGoContract').tap();
    // The two URL checks belong together: the reader must first open, then give up on the file and
    // return to the rules view.
    await expect(page).toHaveURL(/\/contract$/);
    await expect(page).toHaveURL(/\/rules-view$/);
    await expect(page.locator('app-contract')).toHaveCount(0);
  });

  test('an unknown document: back, with the toast over the screen below until "Ok"', async ({
    page,
  }) => {
    const unknown = { id: DOC_UNKNOWN, responseInfo: [] };
    await openWithState(page, '/contract', unknown, { arrive: false });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast .toast-header')).toHaveText('Erreur');
    await expectToast(page, 'Contract inconnu');
    // No time limit: the kit closes the toast only through its button.
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 0);
    await expect(page.locator('ion-toast .toast-header')).toHaveText('Erreur');
    await page.locator('ion-toast').locator('button', { hasText: 'Ok' }).tap();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test('signed before: the last page records one arrival and returns home', async ({ page }) => {
  // Runs before the app's own scripts on page load, so the flag is already there when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('alreadySigned', 'true'));
  await openWithState(page, '/contract', { id: DOC_QUICK, responseInfo: ['AB-1'] });
  await expect(pagesLabel(page)).toHaveText('1 / 4');
  // Checking the label before each tap makes sure the previous page turn is finished. The taps
  // happen at 1 / 4 to 4 / 4, and the fourth one ends the reading.
  for (let n = 1; n <= 4; n++) {
    await expect(pagesLabel(page)).toHaveText(`${n} / 4`);
    await reader(page).locator('.btnValidPage').tap();
  }
  await expect(page).toHaveURL(/\/home$/);
  // Polls because home can show before the movement is logged. The count is compared with exactly
  // 1, so a duplicate arrival that is already logged does not pass.
  await expect
    .poll(async () => (await standIn.apiCalls()).filter((e) => e.method === 'POST').length)
    .toBe(1);
  const movement = (await standIn.apiCalls()).find((e) => e.method === 'POST')!;
  expect(movement.path).toBe('/api/movement');
  expect(movement.body).toEqual({
    id_user: PAUL._id,
    id_site: SITE,
    id_contract: DOC_QUICK,
    responseInfoSupplement: ['AB-1'],
    service: 'QV',
  });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('id_movement')))
    .toMatch(/^[0-9a-f]{24}$/);
  // The flag is used up by this arrival and must not affect the next document.
  expect(await page.evaluate(() => localStorage.getItem('alreadySigned'))).toBeNull();
});

/**
 * Sends raw touch events through the browser's debugging protocol to imitate two fingers. They
 * stay level and symmetrical around the middle of the area, a third of the way down, while their
 * distance goes from one value to the other.
 */
async function pinch(cdp: CDPSession, area: Locator, from: number, to: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const points = (d: number) => [
    { x: x - d / 2, y, id: 0 },
    { x: x + d / 2, y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    // Moves in ten equal parts: from 60 to 300 the distance is 84 after the first step and 300
    // after the last.
    const d = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    // Moves sent faster than frames are merged by the browser into one event.
    await framesDrawn(area.page(), 1);
  }
  // An empty list means that both fingers have been lifted, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a two-finger pinch and the zoom buttons change the page size', async ({ page }) => {
  await openWithState(page, '/contract', { id: DOC_REFCARD, responseInfo: [] });
  const canvas = reader(page).locator('app-pdf-viewer canvas');
  await expect(canvas).toHaveCount(1);
  const width = async () => (await canvas.boundingBox())!.width;
  // Waits for the page to be drawn at its fitted size. A width measured earlier would spoil the
  // comparisons below, which are all relative to it.
  await expect.poll(width).toBeGreaterThan(350);
  const fitted = await width();

  const cdp = await page.context().newCDPSession(page);
  await pinch(cdp, reader(page).locator('.readingArea'), 60, 300);
  // The fingers end five times as far apart, but the check asks only for a clear growth of more
  // than 20 percent and does not depend on the exact zoom factor.
  await expect.poll(width).toBeGreaterThan(fitted * 1.2);
  const pinched = await width();
  await pinch(cdp, reader(page).locator('.readingArea'), 300, 60);
  await expect.poll(width).toBeLessThan(pinched);

  // Below 1 only the buttons go, never below 0.2.
  for (let i = 0; i < 6; i++) await reader(page).locator('.zoomOut').tap();
  // A precision of -1 accepts a difference of less than 5 pixels. With a fitted width of 360, for
  // example, the target is 72 and anything between 67 and 77 passes.
  await expect.poll(width).toBeCloseTo(fitted * 0.2, -1);
  // Neither the pinches nor the taps may turn the page.
  await expect(pagesLabel(page)).toHaveText('1 / 2');
});

test('offline while reading: the offline view, then the same page back', async ({ page }) => {
  await openWithState(page, '/contract', { id: DOC_REFCARD, responseInfo: [] });
  await expect(pagesLabel(page)).toHaveText('1 / 2');
  await reader(page).locator('.btnValidPage').tap();
  // Moves off page 1 before the network goes, so that coming back to page 2 proves the position
  // was kept and not just reset to the start.
  await expect(pagesLabel(page)).toHaveText('2 / 2');
  await setNetwork(page, false);
  await expect(reader(page).locator('app-offline-view')).toBeVisible();
  await expect(reader(page).locator('.titleHeader')).toBeVisible();
  // The viewer is removed while offline, not merely hidden, so it has to be built and drawn again
  // afterwards.
  await expect(reader(page).locator('app-pdf-viewer')).toHaveCount(0);
  await setNetwork(page, true);
  await expect(pagesLabel(page)).toHaveText('2 / 2');
  // The canvas element can exist before anything is drawn on it; a width other than 0 shows that
  // the page has been given a size again.
  await expect(reader(page).locator('app-pdf-viewer canvas')).not.toHaveAttribute('width', '0');
  // The local copy is read again; nothing is downloaded again.
  expect(blobDownloads(await standIn.log())).toHaveLength(1);
});
