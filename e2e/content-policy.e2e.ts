import { environment } from '../src/environments/environment.test-qv';
import { contentSecurityPolicy } from '../src/environments/content-security-policy';
import { expect, test } from './support/test';

const policy = (page: import('@playwright/test').Page) =>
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
    const script = document.createElement('script');
    script.textContent = 'window.scriptRan = true';
    document.body.appendChild(script);
    // Code made from text, run by the page itself (the test's own evaluation may use eval).
    const evaluated = await new Promise((resolve) =>
      setTimeout(() => {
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
  await expect
    .poll(() => cspViolations.map((v) => v.directive).sort())
    .toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>)['handlerRan']),
  ).toBeUndefined();
  expect(cspViolations.find((v) => v.directive === 'script-src')?.blocked).toBe('eval');
  // Seen and checked: this test's refusals are the expected ones.
  cspViolations.splice(0);
});

test('a refusal that a test did not expect fails that test', async ({ page, cspViolations }) => {
  test.fail();
  await page.goto('/');
  await expect(page.locator('app-login form')).toBeVisible();
  await page.evaluate(() =>
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="void 0">'),
  );
  await expect.poll(() => cspViolations.length).toBe(1);
});
