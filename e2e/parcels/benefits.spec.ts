/*
 * Opens the benefits card at its Slovenian and its English address and checks its texts, rows and
 * registration link, also for a signed-in visitor and inside another site's frame. One table of
 * expected texts drives the same test for both addresses. The remaining tests cover what depends
 * on state: the language already in force, the session, and the embedding page. Each test asks for
 * the `api` fixture, because its setup resets the scope and installs the routes before the first
 * navigation.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { API_ORIGIN, expect, notFirstVisit, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const FRAME_HOST = `${API_ORIGIN}/frame-host`;

/**
 * The texts follow the address and not the stored language: both entries run with `si` stored, and
 * the second still expects English.
 */
const PATHS = [
  {
    path: '/shared/track-parcel-list',
    title: 'Velmora vam omogoča upravljanje pošiljk kot še nikoli prej',
    firstRow: 'Enostavno upravljajte s svojimi pošiljkami na spletu',
    soon: 'Kmalu',
    button: 'Registriraj se',
  },
  {
    path: '/shared/track-parcel-list-en',
    title: 'Velmora enables you to manage items like never before',
    firstRow: 'Easily manage your items online',
    soon: 'Soon',
    button: 'Register',
  },
];

/** The stored language of a device that chose Slovenian, written once per tab. */
async function storedSlovenian(page: Page) {
  // An init script runs again on each document load. The mark in session storage limits the write
  // to the first one, so a language the app stores later would survive and show up in the locale
  // check.
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.localStorage.setItem('locale', 'si');
      window.sessionStorage.setItem('seeded', '1');
    }
  });
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

for (const expected of PATHS) {
  test(`${expected.path}: the card alone, its rows, the soon marks and the registration link`, async ({
    page,
    api,
    baseURL,
  }, testInfo) => {
    // Naming the fixture in the parameters is what runs its setup; the value itself is not needed
    // here.
    void api;
    await notFirstVisit(page);
    await storedSlovenian(page);
    await page.goto(expected.path);
    await expect(page.getByRole('heading', { level: 3, name: expected.title })).toBeVisible();
    await expect(page.locator('#zt3-kal-app-main')).toHaveCount(0);

    const rows = page.getByRole('listitem');
    await expect(rows).toHaveCount(8);
    await expect(rows.first()).toHaveText(expected.firstRow);
    // Of the eight rows, indexes 0 to 3 are available now and 4 to 7 must carry the soon mark.
    for (let index = 0; index < 8; index += 1) {
      if (index < 4) await expect(rows.nth(index)).not.toContainText(expected.soon);
      else await expect(rows.nth(index)).toContainText(expected.soon);
    }
    const link = page.getByRole('link', { name: expected.button });
    await expect(link).toHaveAttribute('href', `${baseURL}/auth/registracija`);
    // The pattern matches a target of one or more characters, so the link has to open in the same
    // tab, where the click below expects the registration page.
    await expect(link).not.toHaveAttribute('target', /./);
    // Showing the English card must not overwrite the language the device chose.
    expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe('si');

    expect(await blockingViolations(page)).toEqual([]);
    await page.screenshot({
      path: `${SCREENSHOTS}/benefits${expected.path.endsWith('-en') ? '-en' : ''}-${testInfo.project.name}.png`,
    });

    await link.click();
    await expect(page).toHaveURL(/\/auth\/registracija$/);
  });
}

test('the Slovenian path keeps the language in force', async ({ page, api }) => {
  void api;
  await notFirstVisit(page);
  await page.goto('/shared/track-parcel-list-en');
  await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
  // The same app, now in English: the Slovenian path does not switch back.
  await page.evaluate(() => {
    // The running app's own router makes the move. A `page.goto` would load a new document and
    // lose the language held in memory, which is what this test is about.
    const root = document.querySelector('#app') as Element & {
      __vue_app__?: { config: { globalProperties: { $router: { push(path: string): Promise<unknown> } } } };
    };
    return root.__vue_app__?.config.globalProperties.$router.push('/shared/track-parcel-list');
  });
  await expect(page).toHaveURL(/\/shared\/track-parcel-list$/);
  await expect(page.getByRole('link', { name: 'Register' })).toBeVisible();
});

test('a signed-in visitor following the link lands on my parcels', async ({ page, api }) => {
  void api;
  await settledDevice(page);
  await signIn(page);
  await page.goto('/shared/track-parcel-list');
  await page.getByRole('link', { name: 'Registriraj se' }).click();
  await expect(page).toHaveURL(/\/app-moje-posiljke$/);
});

test.describe("framed by the operator's site", () => {
  // A page the test answers counts as a public one: loopback frames need the browser's consent.
  test.use({ permissions: ['local-network-access'] });

  test('the card draws inside the frame', async ({ page, api, baseURL }) => {
    void api;
    await notFirstVisit(page);
    // Registered after the fixture's routes and therefore matched first, so this address is
    // answered here instead of going on to the fake API. The framed app has another address and
    // passes by.
    await page.route(
      (url) => url.href.startsWith(FRAME_HOST),
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: `<!doctype html><title>Frame host</title><iframe title="app" src="${baseURL}/shared/track-parcel-list-en" width="1000" height="700"></iframe>`,
        }),
    );
    await page.goto(FRAME_HOST);
    const app = page.frameLocator('iframe[title="app"]');
    await expect(app.getByRole('heading', { name: PATHS[1].title })).toBeVisible();
    await expect(app.getByRole('link', { name: 'Register' })).toBeVisible();
  });
});
