/*
 * Checks that a phone leaving the site copes with failing requests after it films the departure
 * code. One group breaks the request that closes the arrival; the last test lets that one through
 * and breaks the comment that follows. Both start from a phone with a stored open arrival, and
 * watch console and requests from before the scan. They end by checking that the scan button is
 * usable and that no seeded personal data reached the console.
 */
import { Page } from '@playwright/test';
import { expect } from './support/test';
import { cameraTest } from './support/camera';
import { linesShowing, seededPersonalData, watchConsole } from './support/console';
import { scanAt } from './support/home';
import { table, toast } from './support/screen';
import { MARC, OPEN_MOVEMENT } from './support/seed';
import { storeSignedInUser } from './support/session';
import { watchRequests } from './support/settle';
import { Fault, standIn } from './support/stand-in';

const test = cameraTest;
const fr = table('fr');

test.beforeEach(async () => {
  await standIn.reset();
});

/** Marc's phone, with his open arrival stored, filming the departure code. */
async function phoneOnSite(filming: (text: string) => Promise<Page>): Promise<Page> {
  const page = await filming('departure');
  await storeSignedInUser(page, MARC);
  // Init scripts run again on every page load. On the first one the session flag is unset, so the
  // arrival id is stored; once the flag is set, the || stops there and an id the app has removed
  // is not put back.
  await page.addInitScript(
    (id) => sessionStorage.getItem('e2e-moved') || localStorage.setItem('id_movement', id),
    OPEN_MOVEMENT,
  );
  await page.goto('/home');
  // Must come after the first load, or the init script would skip storing the arrival.
  await page.evaluate(() => sessionStorage.setItem('e2e-moved', '1'));
  return page;
}

/**
 * The drop is repeated so that a request the browser resends meets the same fault.
 */
const CLOSING_FAULTS: [string, Fault][] = [
  ['status 500', { path: '^/api/movement/departure/', status: 500 }],
  ['a dropped connection', { path: '^/api/movement/departure/', drop: true, times: 8 }],
];

for (const [what, fault] of CLOSING_FAULTS) {
  test(`the closing request meets ${what}: no dialog, no thanks, the arrival kept`, async ({
    filming,
  }) => {
    const page = await phoneOnSite(filming);
    const watch = watchConsole(page);
    await standIn.fault(fault);
    const requests = watchRequests(page);
    await scanAt(page);
    await expect
      .poll(async () => (await standIn.log()).some((e) => e.path.includes('/departure/')), {
        timeout: 15_000,
      })
      .toBe(true);
    await requests.settled();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('id_movement'))).toBe(OPEN_MOVEMENT);
    await expect(page.locator('.btnScan')).toBeVisible();
    expect(linesShowing(await watch.lines(), seededPersonalData())).toEqual([]);
    expect(watch.uncaught).toEqual([]);
  });
}

test('a failing comment request shows nothing more; the phone face stays usable', async ({
  filming,
}) => {
  const page = await phoneOnSite(filming);
  const watch = watchConsole(page);
  // The path prefix also covers the departure request, so the method limits the fault to the
  // comment.
  await standIn.fault({ path: '^/api/movement/', method: 'PUT', status: 500 });
  const requests = watchRequests(page);
  await scanAt(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText(fr.HOME.labelComment, {
    timeout: 15_000,
  });
  await dialog.locator('input').fill('Marc Dubois, quai 4');
  await dialog.locator('button', { hasText: fr.HOME.labelSend }).tap();
  await expect(dialog).toHaveCount(0);
  await requests.settled();
  await expect(toast(page)).toHaveCount(0);
  await expect(page.locator('.btnScan')).toBeVisible();
  // The typed comment contains a seeded name and a free text, and neither may show up in the
  // console.
  expect(linesShowing(await watch.lines(), [...seededPersonalData(), 'quai 4'])).toEqual([]);
  expect(watch.uncaught).toEqual([]);
  // The departure itself was recorded before the comment failed.
  const state = (await standIn.state()) as unknown as {
    movements: { _id: string; departure_date?: string | null }[];
  };
  // Matches only a string, so a null or absent date fails.
  expect(state.movements.find((m) => m._id === OPEN_MOVEMENT)?.departure_date).toEqual(
    expect.any(String),
  );
});
