import { Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { framesDrawn } from './settle';

type Table = Record<string, Record<string, string>>;

/** A packaged translation table, for the texts a screen must show. */
export function table(code: string): Table {
  return JSON.parse(readFileSync(join(__dirname, '../../src/assets/i18n', code + '.json'), 'utf8'));
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast .toast-message');
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
}

/** Types into an Ionic input found by its name. */
export async function typeInto(page: Page, name: string, text: string): Promise<void> {
  const input = page.locator(`ion-input[name="${name}"] input`);
  await input.fill(text);
}

/**
 * A finger put down at a point of the page and held until `shown` is on view (what the touch
 * start opened), then lifted, as a person touches: the click that the browser makes of it
 * lands on whatever is under the finger when it lifts. Resolves once the page has drawn the
 * frames after the lift, so that click has been handled.
 */
export async function holdTouch(page: Page, x: number, y: number, shown: Locator): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await expect(shown).toBeVisible();
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
  await framesDrawn(page);
}
