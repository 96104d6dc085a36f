/*
 * Checks that the browser's locale picks the texts of the login screen and of its toast. Each pair
 * gives a locale and the text table expected for it, and generates its own test.
 */
import { expectToast, table, typeInto } from './support/screen';
import { KIOSK } from './support/seed';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

// Japanese is paired with the French table, which makes French the expected fallback.
for (const [locale, code] of [
  ['de-DE', 'de'],
  // The Polish table is named in capitals; the device says "pl".
  ['pl-PL', 'PL'],
  ['ja-JP', 'fr'],
]) {
  test.describe(`browser locale ${locale}`, () => {
    test.use({ locale });

    test(`shows the ${code} texts, toasts included`, async ({ page }) => {
      const texts = table(code);
      await standIn.reset();
      await page.goto('/login');
      await expect(page.locator('.btnLogin').first()).toHaveText(texts.LOGIN.labelConnexion);
      await expect(page.locator('.forgotPassword')).toHaveText(
        texts.LOGIN.labelForgotPassword.trim(),
      );
      await typeInto(page, 'phoneOrLogin', KIOSK.login);
      await page.locator('ion-button[type="submit"]').tap();
      await expectToast(page, texts.LOGIN.emptyInputMsg);
    });
  });
}
