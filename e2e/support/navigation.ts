import { Page } from '@playwright/test';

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
