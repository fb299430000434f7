/*
 * Exercises the app when something it depends on fails, and the embeddable header when the stored
 * language differs from its own. The profile tests run one scenario over a table of failures, each
 * of which arms itself and hands back a way to end it. The last group breaks the download of one
 * screen's code by intercepting its address. A console check applies to the whole file; the last
 * group first removes the browser's own download messages from the shared list.
 */
import type { Page, Route } from '@playwright/test';
import { expect, notFirstVisit, test, type FakeApi } from '../fixtures';
import { openProfileSwitcher, settledDevice, signIn } from '../session';

const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const isPhone = (name: string) => name === 'phone';

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('the embeddable header leaves the stored language alone', () => {
  // Each row stores the language the page is not written in, so a header that followed the stored
  // choice would show the wrong texts.
  for (const { path, stored, texts } of [
    { path: '/shared/header', stored: 'en', texts: ['Pomoč', 'Prijava', 'Registracija'] },
    { path: '/shared/header-en', stored: 'si', texts: ['Help', 'Login', 'Register'] },
  ]) {
    test(`${path} with "${stored}" stored`, async ({ page, api }) => {
      void api;
      await notFirstVisit(page);
      // The init script runs before the page's own scripts, so the value is there at the first
      // read. It would also write the value again on a further load and hide a change, so the page
      // is loaded just once before the final check.
      await page.addInitScript((value) => window.localStorage.setItem('locale', value), stored);
      await page.goto(path);
      const header = page.locator('header');
      await expect(header.getByRole('link', { name: texts[1] })).toBeVisible();
      await expect(header).toContainText(texts[0]);
      await expect(header).toContainText(texts[2]);
      // Given time to apply a stored choice, nothing of the app's frame came and went.
      await page.waitForTimeout(300);
      await expect(header.getByRole('link', { name: texts[2] })).toBeVisible();
      await expect(page.locator('.zt3-kal-language-switcher')).toHaveCount(0);
      expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe(stored);
    });
  }
});

/**
 * The test calls arm after sign-in and the returned function before the retry. A failure that runs
 * out by itself returns a function that does nothing, so the test handles every row alike.
 */
interface ProfileFailure {
  name: string;
  /** Makes the next load of the profiles fail; answers a function that ends the failure. */
  arm: (api: FakeApi, page: Page) => Promise<() => Promise<void>>;
}

const PROFILE_FAILURES: ProfileFailure[] = [
  {
    name: 'a 500',
    arm: async (api) => {
      // Limited to one answer, so the reload uses the failure up and the retry is no longer
      // affected.
      await api.script({ path: 'user/getProfiles', status: 500, body: { error: 'down' }, times: 1 });
      return async () => undefined;
    },
  },
  {
    name: 'an HTML page answered 200',
    // The status alone reports success here, so the app has to notice that the body is unusable.
    arm: async (api) => {
      await api.script({
        path: 'user/getProfiles',
        status: 200,
        body: '<!doctype html><html><body>Vzdrževanje</body></html>',
        times: 1,
      });
      return async () => undefined;
    },
  },
  {
    // The browser resends a request whose kept-alive connection closed unanswered, so the
    // dropped connection is made here, for as long as the test wants it.
    name: 'a dropped connection',
    arm: async (_api, page) => {
      const drop = (route: Route) => route.abort('connectionreset');
      await page.route('**/user/getProfiles', drop);
      // Passing the same handler removes just this interception, which is why it is kept in a
      // constant.
      return () => page.unroute('**/user/getProfiles', drop);
    },
  },
];

test.describe('a signed-in reload whose profiles fail to load', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
  });

  for (const failure of PROFILE_FAILURES) {
    test(`after ${failure.name} says so, offers no profile to add, and the retry loads the profiles`, async ({
      page,
      api,
    }, testInfo) => {
      const narrow = isPhone(testInfo.project.name);
      await signIn(page);
      // Sign-in may already have asked for avatars. Without an empty log those calls could satisfy
      // the last check of this test.
      await api.clearLog();
      // Armed only now, so that the profile load of the sign-in itself succeeds and the failure
      // falls on the reload.
      const end = await failure.arm(api, page);
      await page.reload();

      const bar = page.getByRole('alert').filter({ hasText: SERVER_ERROR });
      await expect(bar).toBeVisible();
      await expect(page).toHaveURL(/\/app-moje-posiljke$/);
      // These absence checks follow the visible bar, since they would also pass on a page that had
      // not finished loading.
      await expect(page.getByText('Dodaj osebni račun')).toHaveCount(0);
      await expect(page.getByText('Dodaj poslovni račun')).toHaveCount(0);
      await expect(page.locator('.zt3-kal-user-switcher, .zt3-kal-side-menu-user-switcher')).toHaveCount(0);

      // Has to come before the retry, or the dropped connection would hit that request as well.
      await end();
      await bar.getByRole('button', { name: 'Poskusi znova' }).click();
      await expect(bar).toBeHidden();
      const panel = await openProfileSwitcher(page, narrow);
      await expect(panel.locator('.zt3-kal-user-switcher-btn-title')).toHaveText(['Demo d.o.o.']);
      await expect(panel.getByText('Dodaj osebni račun')).toHaveCount(0);
      await expect(page.getByText('Dodaj poslovni račun').first()).toBeVisible();
      // The session load went on past the profiles: the avatars came too.
      await expect.poll(async () => (await api.calls('user/getAvatar')).length).toBeGreaterThan(0);
    });
  }
});

test.describe('a screen whose code cannot be downloaded', () => {
  // Accepts anything but a slash after the dash, so a changed hash in the file name does not
  // matter.
  const CHUNK = /\/assets\/ForgottenPassword-[^/]+\.js$/;

  test.beforeEach(async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
  });

  test.afterEach(({ consoleErrors }) => {
    // The browser's own reports of the downloads the test made fail; the app itself logs nothing.
    const rest = consoleErrors.filter((text) => !text.startsWith('Failed to load resource'));
    // Edits the array in place because the file-wide check reads the same one. Playwright runs the
    // hooks of an inner group before the outer ones, so that check sees the shortened list.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });

  test('keeps the current screen and says so; the next click opens the screen', async ({ page }) => {
    let aborted = 0;
    // The counter rises on every request, not only on aborted ones: the first sees 0 and is
    // aborted, the second sees 1 and goes through. That leaves 2, the value expected at the end.
    await page.route(CHUNK, (route) => (aborted++ === 0 ? route.abort('internetdisconnected') : route.continue()));
    await page.goto('/auth/prijava');
    const open = page.getByRole('button', { name: 'Pozabljeno geslo? Klikni tukaj.' });
    await open.click();

    const bar = page.getByRole('alert').filter({ hasText: SERVER_ERROR });
    await expect(bar).toBeVisible();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page.getByLabel('E-POŠTNI NASLOV')).toBeVisible();

    // The browser keeps the failed download for the page's life: the screen comes as a new page.
    await open.click();
    await expect(page).toHaveURL(/\/auth\/pozabljeno-geslo$/);
    await expect(page).toHaveTitle('Pozabljeno geslo | Velmora');
    await expect(page.getByRole('button', { name: 'Ponastavi geslo' })).toBeVisible();
    await expect(bar).toHaveCount(0);
    expect(aborted).toBe(2);
  });

  test('after a new deployment reloads once into the target path, and no more when it fails there too', async ({ page }) => {
    // The old chunk is gone, and the host's page now names other files.
    await page.route(CHUNK, (route) => route.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' }));
    // Replaces only a script's fetch of the root. A navigation to the same path falls through to
    // the other handlers and still gets the real page.
    await page.route(
      (url) => url.pathname === '/',
      (route) =>
        route.request().resourceType() === 'fetch'
          ? route.fulfill({
              status: 200,
              contentType: 'text/html',
              body: '<!doctype html><script type="module" src="/assets/index-N3W.js"></script>',
            })
          : route.fallback(),
    );
    // Collects document loads only, so a move within the app that merely changes the address adds
    // nothing. The listener is attached before the first navigation, whose path is the first
    // entry.
    const documents: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'document') documents.push(new URL(request.url()).pathname);
    });
    await page.goto('/auth/prijava');
    await page.getByRole('button', { name: 'Pozabljeno geslo? Klikni tukaj.' }).click();

    await expect.poll(() => documents).toEqual(['/auth/prijava', '/auth/pozabljeno-geslo']);
    await expect(page.getByRole('alert').filter({ hasText: SERVER_ERROR })).toBeVisible();
    // Time for a second reload that must not come.
    await page.waitForTimeout(1000);
    // The poll above stopped at its first match, so the list is compared again; another reload
    // would have added a third entry.
    expect(documents).toEqual(['/auth/prijava', '/auth/pozabljeno-geslo']);
  });
});
