import { BrowserContext, expect, test as base } from '@playwright/test';

/** One refusal by the page's Content-Security-Policy, as the page reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
  page: string;
}

/**
 * Makes every page of `context` report its `securitypolicyviolation` events into `seen`
 * (from the first script on, at every navigation).
 */
export async function watchPolicy(context: BrowserContext, seen: CspViolation[]): Promise<void> {
  await context.exposeBinding('__e2eCspViolation', (_source, violation: CspViolation) => {
    seen.push(violation);
  });
  await context.addInitScript(() => {
    const report = (violation: unknown) =>
      (window as unknown as Record<string, (v: unknown) => void>)['__e2eCspViolation'](violation);
    window.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
          sample: event.sample,
          page: location.href,
        }),
      true,
    );
  });
}

/**
 * The tests' `test`: each one fails when a page refused something under its
 * Content-Security-Policy. `cspViolations` holds the refusals seen so far; a test that
 * provokes one on purpose empties it after checking it.
 */
export const test = base.extend<{ cspViolations: CspViolation[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: CspViolation[] = [];
      await watchPolicy(context, seen);
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
