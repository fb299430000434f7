import { expect, notFirstVisit, test } from '../fixtures';

// The host page starts a landing screen's downloads beside the entry. Its small inline script runs only
// under the policy's digest, so a script that drifted from its digest would silently cost every first visit
// three round trips: the links it adds are checked here (any policy refusal also fails the page's console check).
const preloaded = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map((link) =>
      new URL(link.href).pathname.replace(/-[\w-]{8}\.(js|css)$/, '.$1'),
    ),
  );

test.describe('landing preloads', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  test('the sign-in page starts its screen and the shared chunk with the entry', async ({ page }) => {
    await page.goto('/auth/prijava');
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toBeVisible();
    const links = await preloaded(page);
    expect(links).toEqual(expect.arrayContaining(['/assets/LoginNew.js', '/assets/landing-shared.js', '/assets/LoginNew.css']));
    expect(links.filter((path) => /ParcelTrackingDetail|AppParcelTracking|RegistrationNew/.test(path))).toEqual([]);
  });

  test('a parcel link also starts the detail, and the plain tracking page does not', async ({ page }) => {
    await page.goto('/sledenje');
    await expect(page.locator('input[name="trackingNumber"]')).toBeVisible();
    const plain = await preloaded(page);
    expect(plain).toEqual(expect.arrayContaining(['/assets/AppParcelTracking.js']));
    expect(plain.filter((path) => path.includes('si-area-parcels'))).toHaveLength(1);
    expect(plain.filter((path) => path.includes('ParcelTrackingDetail'))).toEqual([]);

    // A new load, not a move to the fragment within the page.
    await page.goto('about:blank');
    await page.goto('/sledenje#PV100000007SI');
    const withNumber = await preloaded(page);
    expect(withNumber).toEqual(expect.arrayContaining(['/assets/ParcelTrackingDetail.js', '/standin/bot-check.js']));
  });

  test('another address preloads nothing beyond the build', async ({ page }) => {
    await page.goto('/auth/pozabljeno-geslo');
    await expect(page).toHaveTitle(/Pozabljeno geslo/);
    const links = await preloaded(page);
    expect(links.filter((path) => /LoginNew|AppParcelTracking|RegistrationNew|AppMyParcels/.test(path))).toEqual([]);
  });
});
