import { Locator, Page } from '@playwright/test';

/** The first screen is on view, so the router can take in-app navigations. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  );
}

export const signe = (page: Page): Locator => page.locator('app-signe');
export const signButton = (page: Page): Locator => signe(page).locator('ion-button.btnSignOk');
export const signeInput = (page: Page, name: string): Locator =>
  signe(page).locator(`ion-input[name="${name}"] input`);

/** A finger stroke across the signature pad, through the browser's touch input. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.locator('canvas.signPad');
  // Wait for the end of the screen's entry animation: the pad must stand still (a trial tap
  // waits until its box is the same over two frames and a touch would reach it).
  await pad.tap({ trial: true });
  const box = await pad.boundingBox();
  if (!box) throw new Error('no signature pad');
  // A pad wider than a narrow screen is drawn on where it shows.
  const screenWidth = page.viewportSize()?.width ?? box.x + box.width;
  const x = Math.max(box.x, 0);
  const width = Math.min(box.x + box.width, screenWidth) - x;
  const { y, height } = box;
  const cdp = await page.context().newCDPSession(page);
  const points = Array.from({ length: 16 }, (_v, i) => ({
    x: x + 30 + (i * (width - 60)) / 15,
    y: y + height / 2 + (i % 2 === 0 ? -30 : 30),
  }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
  for (const point of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The phone prompt of the signature screen: type a number and touch Ok. */
export async function answerPhonePrompt(page: Page, phone: string): Promise<void> {
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(phone);
  await prompt.locator('button', { hasText: 'Ok' }).tap();
  await prompt.waitFor({ state: 'detached' });
}
