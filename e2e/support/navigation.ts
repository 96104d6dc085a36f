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
