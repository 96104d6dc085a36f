import { Locator, Page, expect } from '@playwright/test';
import { table } from './screen';
import { DOC_CONTROL_FORM, DOC_QUICK, DOC_RULES } from './seed';

/** Steps on the home screen, in both its faces. */

export const home = (page: Page): Locator => page.locator('app-home');

/** Touches the phone face's scan button (the camera films what the test chose). */
export async function scanAt(page: Page): Promise<void> {
  await expect(page.locator('.btnScan')).toBeVisible();
  await page.locator('.btnScan').tap();
}

/**
 * Marks the home screen shown now, so that `expectSameHome` can tell this very instance from
 * a new one (a new screen instance would not carry the mark).
 */
export async function markHome(page: Page): Promise<void> {
  await expect(home(page)).toHaveCount(1);
  await home(page).evaluate((element) => element.setAttribute('data-e2e-mark', 'first'));
}

export async function expectSameHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(home(page)).toHaveCount(1);
  await expect(home(page)).toHaveAttribute('data-e2e-mark', 'first');
  await expect(home(page)).not.toHaveClass(/ion-page-hidden/);
}

const flag = (name: string) => './assets/languageFlag/' + name;

/** A tablet table with documents in German and English only. */
export const KIOSK_TABLE = [
  { code: 'fr', urlFlag: flag('France_fr.png'), labelle: 'Français', document: [] },
  {
    code: 'de',
    urlFlag: flag('Germany_de.png'),
    labelle: 'Germany',
    document: [{ docName: 'North site safety rules', idContract: DOC_RULES }],
  },
  {
    code: 'en',
    urlFlag: flag('United_Kingdom_en.png'),
    labelle: 'English',
    document: [
      { docName: 'North site safety rules', idContract: DOC_RULES },
      { docName: 'Quick delivery rules (no questions)', idContract: DOC_QUICK },
      { docName: 'Vehicle control form', idContract: DOC_CONTROL_FORM },
    ],
  },
];

/**
 * Puts a language table under `currentContractLanguage` once, before the application starts
 * (as the tablet settings would have left it); `null` leaves the tablet without a table.
 */
export async function withLanguageTable(page: Page, text: string | null): Promise<void> {
  await page.addInitScript((stored) => {
    if (stored !== null && !sessionStorage.getItem('e2e-table')) {
      sessionStorage.setItem('e2e-table', '1');
      localStorage.setItem('currentContractLanguage', stored);
    }
  }, text);
}

/** On the kiosk's touch view: touch, a language tile, then a document of its list. */
export async function pickKioskDocument(
  page: Page,
  language: string,
  document: string,
): Promise<void> {
  await page.locator('.fullWidthHeightUserView').tap();
  await page.locator('.languageTile', { hasText: language }).tap();
  await page.locator('.documentButton', { hasText: document }).tap();
  await expect(page).toHaveURL(/\/rules-view$/);
}

/**
 * The kiosk's departure: the button, the phone dialog, then the comment dialog answered with
 * `comment` (`null`: "To not answer"). The dialogs speak the language of `texts`.
 */
export async function kioskDeparture(
  page: Page,
  texts: ReturnType<typeof table>,
  phone: string,
  comment: string | null,
): Promise<void> {
  const titled = (title: string) =>
    page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });
  await page.locator('.departureBtn').tap();
  const phoneDialog = titled(texts.SIGNE.labelPhone);
  await phoneDialog.locator('input').fill(phone);
  await phoneDialog.locator('button', { hasText: 'Ok' }).tap();
  const commentDialog = titled(texts.HOME.labelComment);
  await expect(commentDialog).toBeVisible();
  if (comment === null) {
    await commentDialog.locator('button', { hasText: texts.HOME.labelNoAnswer }).tap();
  } else {
    await commentDialog.locator('input').fill(comment);
    await commentDialog.locator('button', { hasText: texts.HOME.labelSend }).tap();
  }
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
