/*
 * Covers two pages that stand apart from the main screens: the 404 page and the header meant for
 * embedding, in Slovenian and English. The header tests check link texts, absolute targets, its
 * fixed height and that it brings no other part of the app along. The language test moves from the
 * English header to the Slovenian one in the same tab to show that the first leaves the stored
 * choice unchanged.
 */
import { expect, notFirstVisit, test } from '../fixtures';

test.describe('error page and embeddable header', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  test('"/404" shows the error page under the default title', async ({ page }) => {
    await page.goto('/404');
    await expect(page).toHaveTitle('Velmora');
    await expect(page.getByRole('heading', { level: 1, name: '404' })).toBeVisible();
  });

  test('"/shared/header" links the help centre, sign-in and registration in Slovenian', async ({ page, baseURL }) => {
    await page.goto('/shared/header');
    await expect(page).toHaveTitle('Shared Header | Velmora');
    // Two links have this name, so the next check takes the first; an attribute check on a locator
    // matching both would fail as ambiguous.
    await expect(page.getByRole('link', { name: 'Pomoč' })).toHaveCount(2);
    await expect(page.getByRole('link', { name: 'Pomoč' }).first()).toHaveAttribute('href', 'https://help.example.test/');
    // The links carry the full origin, because a relative address would resolve against whatever
    // site embeds the header.
    await expect(page.getByRole('link', { name: 'Prijava' })).toHaveAttribute('href', `${baseURL}/auth/prijava`);
    await expect(page.getByRole('link', { name: 'Registracija' })).toHaveAttribute('href', `${baseURL}/auth/registracija`);
    await expect(page.locator('.zt3-kal-navigation-bar-top-html')).toHaveCSS('height', '68px');
  });

  test('"/shared/header-en" is English and leaves the stored language alone', async ({ page }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each navigation. The session flag limits the seeding to the
      // first page, so a language changed by the English header would not be put back to 'si'
      // before the second page reads it.
      if (!window.sessionStorage.getItem('seeded')) {
        window.localStorage.setItem('locale', 'si');
        window.sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/shared/header-en');
    await expect(page.getByRole('link', { name: 'Help' })).toHaveCount(2);
    await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe('si');

    await page.goto('/shared/header');
    await expect(page.getByRole('link', { name: 'Prijava' })).toBeVisible();
  });

  test('the header shows only itself', async ({ page }) => {
    await page.goto('/shared/header');
    // A count of zero means absent from the document; an element that is merely hidden would fail
    // here.
    await expect(page.locator('#zt3-kal-app-main')).toHaveCount(0);
    await expect(page.locator('.zt3-kal-native-app-notification')).toHaveCount(0);
  });
});
