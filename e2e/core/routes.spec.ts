/*
 * Checks where the app sends a browser, depending on the address, whether it has visited before
 * and whether it is signed in, and which title the landing page carries. Tests about a returning
 * visitor call notFirstVisit before the first navigation, because a new profile is led to the
 * registration start instead. Other tests cover the public tracking page, the default title and
 * the scripts the sign-in page may load. Naming the `api` fixture is what makes Playwright set it
 * up, so tests that never use its value still request it and write `void api`.
 */
import { expect, notFirstVisit, test } from '../fixtures';

test.describe('routes and guards', () => {
  test('a new browser profile opening "/" lands on the registration start and is marked as visited', async ({ page, api }) => {
    void api;
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/registracija$/);
    await expect(page).toHaveTitle('Registracija | Velmora');
    expect(await page.evaluate(() => window.localStorage.getItem('isNotFirstVisit'))).toBe('true');
    // With the flag now stored, the sign-in address stays put instead of leading to registration.
    await page.goto('/auth/prijava');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(page).toHaveTitle('Prijava | Velmora');
  });

  const protectedPaths = [
    '/app-moje-posiljke',
    '/app-sledenje',
    '/app-obvestila',
    '/app-poslji-paket',
    '/nastavitve',
    '/dodajanje-profila-korak-2-a',
    '/dodajanje-profila-korak-2-b',
    '/dodajanje-profila-verifikacija',
    '/auth/registracija/korak-2-a',
    '/auth/registracija/korak-2-b',
    '/auth/registracija/verifikacija',
  ];
  // One test per path, so a guard that lets a signed-out visitor through is reported by its
  // address.
  for (const path of protectedPaths) {
    test(`signed out, ${path} ends on the sign-in page`, async ({ page, api }) => {
      void api;
      await notFirstVisit(page);
      await page.goto(path);
      await expect(page).toHaveURL(/\/auth\/prijava$/);
      await expect(page).toHaveTitle('Prijava | Velmora');
    });
  }

  test('an unknown path ends on the sign-in page', async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
    await page.goto('/auth/registracija/korak-1');
    await expect(page).toHaveURL(/\/auth\/prijava$/);
  });

  // The tracking page takes the number off the address (no history entry) and tracks it as a link.
  test('"/sledenje" keeps its path on a first visit, and its page tracks the fragment\'s number', async ({ page, api }) => {
    await page.goto('/sledenje#PS123456789SI');
    await expect(page).toHaveURL(/\/sledenje$/);
    await expect(page).toHaveTitle('Sledenje pošiljk - javno | Velmora');
    // Polled, because the tracking call may go out only after the title is set.
    await expect
      .poll(async () => (await api.calls('misc/trackParcelUrl')).map((call) => call.body))
      .toEqual([{ trackingNumber: 'PS123456789SI', recaptchaToken: expect.any(String) }]);
  });

  test('"/404" and the demo pages carry the default title alone', async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
    for (const path of ['/404', '/development/components', '/development/buttonsList']) {
      await page.goto(path);
      await expect(page).toHaveTitle('Velmora');
    }
  });

  test("the sign-in page downloads no other route's screen code and no phone-only code", async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
    const scripts: string[] = [];
    // Registered before the navigation, as requests made earlier would not be recorded.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/auth/prijava');
    await expect(page).toHaveTitle('Prijava | Velmora');
    // Waits for the network to fall quiet, so chunks fetched after the first drawing are counted
    // too.
    await page.waitForLoadState('networkidle');
    const otherScreens = [
      'AppMyParcels',
      'AppSettings',
      'AppParcelTracking',
      'AppSendParcel',
      'RegistrationNew',
      'ForgottenPassword',
      'Components',
    ];
    const ownScripts = scripts.filter((path) => path.startsWith('/assets/'));
    // Guards the empty-list checks below: if chunks were named differently, those would pass
    // without testing anything.
    expect(ownScripts.some((path) => /\/LoginNew-/.test(path))).toBe(true);
    // The slash and hyphen bind the whole chunk name: "/assets/Components-x.js" matches
    // Components, "/assets/MyComponents-x.js" does not.
    for (const screen of otherScreens) expect(ownScripts.filter((path) => path.includes(`/${screen}-`))).toEqual([]);
    // Nor what only phones use: the app banner and the automatic sign-in with a stored token.
    expect(ownScripts.filter((path) => /\/(NativeAppNotification|native-sign-in)-/.test(path))).toEqual([]);
  });
});
