import { Page, Request, expect } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, count);
}

export interface RequestWatch {
  /**
   * Resolves once every request the page started since the watch began has its answer (or
   * has failed), and the page has drawn two frames since without starting another: what the
   * answers cause (a toast, a dialog, another screen) is then on view.
   */
  settled(): Promise<void>;
}

/**
 * Follows the page's requests from now on, so that a test can wait for the end of what an
 * action set off before it checks that nothing more came of it.
 */
export function watchRequests(page: Page): RequestWatch {
  const open = new Set<Request>();
  // Local addresses (blob:, data:) are not network requests and may report no end.
  const followed = (request: Request) => /^https?:/.test(request.url());
  page.on('request', (request) => followed(request) && open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return {
    async settled() {
      do {
        await expect.poll(() => open.size, { timeout: 15_000 }).toBe(0);
        await framesDrawn(page);
      } while (open.size > 0);
    },
  };
}
