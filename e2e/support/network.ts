import { BrowserContext, Page, test } from '@playwright/test';

const countedOnline = new WeakMap<BrowserContext, boolean>();

/**
 * Takes the device's network down or up with the browser's own offline emulation, which
 * sends the page its `offline` and `online` events. A browser that counted itself offline
 * from its start (a machine or network namespace with loopback alone) sends none: the page
 * is then sent them by hand, and the test says so in its annotations.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  const context = page.context();
  if (!countedOnline.has(context)) {
    countedOnline.set(context, await page.evaluate(() => navigator.onLine));
  }
  await context.setOffline(!online);
  if (!countedOnline.get(context)) {
    const { annotations } = test.info();
    if (!annotations.some((note) => note.type === 'network')) {
      annotations.push({
        type: 'network',
        description: 'the browser counted itself offline from its start: events sent by hand',
      });
    }
    await page.evaluate((up) => dispatchEvent(new Event(up ? 'online' : 'offline')), online);
  }
}
