import { Page, expect } from '@playwright/test';

/**
 * Opens `route` with a navigation state, as a screen of the application would, above the
 * home screen: the state travels in the browser history and the router reads it on popstate.
 * `arrive: false` for a screen that may leave again at once.
 */
export async function openWithState(
  page: Page,
  route: string,
  state: object,
  { arrive = true } = {},
): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('ion-router-outlet > .ion-page').first().waitFor();
  await page.evaluate(
    ([path, record]) => {
      history.pushState(record, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: record }));
    },
    [route, state] as const,
  );
  if (arrive) {
    await expect(page).toHaveURL(new RegExp(route + '$'));
  }
}

/** The navigation state of the entry now shown (the router keeps it in the history). */
export async function historyState(page: Page): Promise<Record<string, unknown>> {
  const state = await page.evaluate(() => history.state as Record<string, unknown>);
  const copy = { ...state };
  delete copy['navigationId'];
  delete copy['ɵrouterPageId'];
  return copy;
}

/**
 * Opens a route inside the running application with a navigation state, as a screen's
 * `router.navigate(..., { state })` would: the router takes a history entry that carries
 * `navigationId` as a navigation with that state. The application must already run.
 */
export async function navigateWithState(page: Page, path: string, state: object): Promise<void> {
  await page.evaluate(
    ([target, record]) => {
      history.pushState({ ...record, navigationId: 1000 + history.length }, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, state] as const,
  );
}
