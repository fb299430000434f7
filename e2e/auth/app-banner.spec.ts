/*
 * Checks which visitors get the banner that leads to the native app, by giving each group its own
 * user agent and touch setting. The Android and iPad cases press the banner's button and wait for
 * a request to the matching store address. The desktop case requires that no banner element
 * exists.
 */
import { expect, notFirstVisit, test } from '../fixtures';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

test.describe('phone-browser app banner', () => {
  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID });
    test('invites to Google Play', async ({ page, api }) => {
      void api;
      await notFirstVisit(page);
      await page.goto('/auth/prijava');
      const banner = page.locator('.zt3-kal-native-app-notification');
      await expect(banner).toContainText('Nadaljujte v aplikaciji');
      await expect(banner).toContainText('Velmora: Poslovalnica v tvojem žepu');
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // request that had already gone out.
      const store = page.waitForRequest((request) => request.url().startsWith('https://play.example.test/velmora'));
      await banner.getByRole('button', { name: 'Prenesi' }).click();
      await store;
    });
  });

  test.describe('on an iPad presenting itself as a Mac', () => {
    // This user agent names a Mac and no iPad, so touch support is the sign that sets the device
    // apart from a desktop.
    test.use({ userAgent: IPAD_AS_MAC, hasTouch: true });
    test('invites to the App Store', async ({ page, api }) => {
      void api;
      await notFirstVisit(page);
      await page.goto('/auth/prijava');
      const banner = page.locator('.zt3-kal-native-app-notification');
      const store = page.waitForRequest((request) => request.url().startsWith('https://apps.example.test/velmora'));
      await banner.getByRole('button', { name: 'Prenesi' }).click();
      await store;
    });
  });

  test.describe('on a desktop browser', () => {
    // Touch and mobile are switched off explicitly so that a phone project's own settings do not
    // reach this case.
    test.use({ userAgent: DESKTOP, hasTouch: false, isMobile: false });
    test('shows no banner', async ({ page, api }) => {
      void api;
      await notFirstVisit(page);
      await page.goto('/auth/prijava');
      // Waiting for the heading first matters: a count of zero would also pass on a page that had
      // not rendered yet.
      await expect(page.getByRole('heading', { level: 1, name: 'Vpis v aplikacijo Velmora' })).toBeVisible();
      await expect(page.locator('.zt3-kal-native-app-notification')).toHaveCount(0);
    });
  });
});
