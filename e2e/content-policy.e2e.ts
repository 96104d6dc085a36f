/*
 * Checks the content security policy in a running page: the meta tag matches the build
 * configuration, injected script is refused, and links that lead out leave the application's page
 * where it is. The cspViolations fixture collects refusals and fails a test that leaves some
 * behind. The test that provokes them therefore empties the list once it has checked them, while
 * the next one leaves its refusal there on purpose.
 */
import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment.test-qv';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { openWithState } from './support/navigation';
import { typeInto } from './support/screen';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

const policy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test('the page carries the policy made from its build configuration', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login/);
  expect(await policy(page)).toBe(contentSecurityPolicy(environment));
});

test('markup that slips past escaping cannot run script, and the refusals are reported', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/');
  await expect(page.locator('app-login form')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const flags = window as unknown as Record<string, unknown>;
    document.body.insertAdjacentHTML(
      'beforeend',
      '<img src="assets/none.png" onerror="window.handlerRan = true">',
    );
    // A script element made this way runs when it is attached, unlike a script tag inserted as
    // HTML text, so only the policy keeps it from setting its flag.
    const script = document.createElement('script');
    script.textContent = 'window.scriptRan = true';
    document.body.appendChild(script);
    // Code made from text, run by the page itself (the test's own evaluation may use eval).
    const evaluated = await new Promise((resolve) =>
      setTimeout(() => {
        // new Function throws when the policy refuses it, and the catch turns that into the false
        // expected below.
        try {
          resolve(new Function('return true')());
        } catch {
          resolve(false);
        }
      }),
    );
    return { script: flags['scriptRan'] === true, evaluated };
  });
  expect(ran).toEqual({ script: false, evaluated: false });
  // Reports can arrive after the refusals themselves, hence the poll, and sorting removes their
  // order. The image's handler accounts for script-src-attr, the script element for
  // script-src-elem, and new Function for script-src.
  await expect
    .poll(() => cspViolations.map((v) => v.directive).sort())
    .toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
  // The image fails to load some time after the markup goes in, so this flag is read apart from
  // the other two results.
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>)['handlerRan']),
  ).toBeUndefined();
  expect(cspViolations.find((v) => v.directive === 'script-src')?.blocked).toBe('eval');
  // Seen and checked: this test's refusals are the expected ones.
  cspViolations.splice(0);
});

test('a refusal that a test did not expect fails that test', async ({ page, cspViolations }) => {
  // Turns the outcome round: the test passes when it fails. The poll below only confirms that the
  // refusal was seen; the entry left in the list is the failure counted on.
  test.fail();
  await page.goto('/');
  await expect(page.locator('app-login form')).toBeVisible();
  await page.evaluate(() =>
    document.body.insertAdjacentHTML('beforeend', '<img src="assets/none.png" onerror="void 0">'),
  );
  await expect.poll(() => cspViolations.length).toBe(1);
});

/** Touches `link` and expects a page of its own to ask for `address`; this page stays. */
async function opensElsewhere(page: Page, link: string, address: string): Promise<void> {
  // Both waits are set up before the tap, as later ones could miss the events. The request is
  // awaited on the context because the new page sends it.
  const popup = page.waitForEvent('popup');
  const asked = page.context().waitForEvent('request', (r) => r.url() === address);
  const url = page.url();
  await page.locator(link).tap();
  await popup;
  await asked;
  expect(page.url()).toBe(url);
}

test('links that leave the application open in a page of their own', async ({ page }) => {
  await standIn.reset();
  // The general conditions, from the dialog of an account of the other edition.
  await page.goto('/login');
  await typeInto(page, 'phoneOrLogin', '0612345672');
  await typeInto(page, 'password', 'haulier-qw');
  // From the first frame that shows the dialog (a touch during its entrance counts too).
  const targetWhenShown = page.evaluate(
    () =>
      new Promise((resolve) => {
        // Looks again on each animation frame until a visible alert has a link. The evaluation is
        // not awaited until after the tap, so the loop is already running when the dialog appears.
        const look = () => {
          const dialog = document.querySelector('ion-alert:not(.overlay-hidden)');
          const link = dialog?.querySelector('a');
          return link ? resolve(link.getAttribute('target')) : requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.locator('ion-button[type="submit"]').tap();
  expect(await targetWhenShown).toBe('_blank');
  const conditions = 'http://localhost:3000/legal/juridique.pdf';
  await opensElsewhere(page, 'ion-alert a', conditions);
  await expect(page.locator('ion-alert')).toBeVisible();

  // A document's video, from its rules.
  await storeSignedInUser(page, HAULIER_QV);
  await openWithState(page, '/rules-view', { id: 'd0c000000000000000000001' });
  const video = 'https://video.example.test/north-safety.mp4';
  await opensElsewhere(page, 'app-rules-view .videoCard a', video);
});
