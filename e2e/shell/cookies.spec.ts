/*
 * Browser tests of cookie consent: what the banner, the settings dialog and the floating button
 * store, which tag scripts the page then carries, and what reaches the data layer. A test prepares
 * the device and answers the tag addresses first, then signs in or opens a page, because the app
 * acts on stored choices at start. The answer is then read back from localStorage, the consent
 * cookie, the script elements and window.dataLayer. These readers take one snapshot, so results
 * that arrive late are polled. The console-error list is shared with the closing hook, which fails
 * a test that leaves anything in it.
 */
import type { Page } from '@playwright/test';
import { expect, notFirstVisit, test } from '../fixtures';
import { DEMO_EMAIL, digest, settledDevice, signIn, type CookieChoices } from '../session';

const TAGS = 'http://127.0.0.1:4010/tags/';
const ANALYTICS_LOADERS = [`${TAGS}gtag/js?id=UA-0000000-1`, `${TAGS}gtag/js?id=G-E2E0000002`];
const TAG_MANAGER_LOADER = `${TAGS}gtm.js?id=GTM-E2E0000`;
const SESSION_RECORDING_LOADER = `${TAGS}session-recording-1000001.js?sv=6`;

/** The providers' loaders, answered here with empty code; every address asked for is kept. */
async function answerTagLoaders(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${TAGS}**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/javascript', body: '' });
  });
  return asked;
}

/**
 * Counts are enough for social and experience, while performance and loaders keep addresses, in
 * document order, because toEqual compares arrays by position.
 */
interface HeadScripts {
  performance: string[];
  social: number;
  experience: number;
  /** Loaders without a category: the tag manager's and the session recorder's. */
  loaders: string[];
}

/**
 * The callback runs inside the page and can return only plain data, hence addresses and counts
 * instead of elements. A script without data-type counts as a loader only when its address
 * contains /tags/, which keeps the app's own bundles out.
 */
function headScripts(page: Page): Promise<HeadScripts> {
  return page.evaluate(() => {
    const scripts = Array.from(document.querySelectorAll('script'));
    const ofType = (type: string) => scripts.filter((s) => s.getAttribute('data-type') === type);
    return {
      performance: ofType('performance').map((s) => s.src),
      social: ofType('social').length,
      experience: ofType('experience').length,
      loaders: scripts.filter((s) => !s.hasAttribute('data-type') && s.src.includes('/tags/')).map((s) => s.src),
    };
  });
}

const ALL_SCRIPTS: HeadScripts = {
  performance: ANALYTICS_LOADERS,
  social: 1,
  experience: 1,
  loaders: [TAG_MANAGER_LOADER, SESSION_RECORDING_LOADER],
};
/**
 * Also the expected state after a refusal: the analytics scripts stay, and it is their config
 * command that changes, to client_storage none.
 */
const ANALYTICS_ONLY: HeadScripts = { performance: ANALYTICS_LOADERS, social: 0, experience: 0, loaders: [] };

/** The data layer's records: events as they are, tag commands as their arguments in JSON. */
function dataLayer(page: Page): Promise<{ events: unknown[]; configs: string[][] }> {
  return page.evaluate(() => {
    // Before any tag code has run there may be no layer at all; the empty array then gives no
    // events and no configs.
    const layer = ((window as unknown as { dataLayer?: unknown[] }).dataLayer ?? []) as unknown[];
    // Tag commands are pushed as a function's arguments object, which is neither an array nor a
    // plain event, so its object tag is what tells the two apart.
    const isCommand = (entry: unknown) => Object.prototype.toString.call(entry) === '[object Arguments]';
    return {
      events: layer.filter((e) => !isCommand(e) && typeof e === 'object' && e !== null && 'user_id' in e),
      configs: layer
        .filter((e) => isCommand(e) && (e as IArguments)[0] === 'config')
        .map((e) => Array.from(e as IArguments).map((arg) => JSON.stringify(arg))),
    };
  });
}

/**
 * The result keeps the order system, performance, social, experience. A category without an entry
 * gives null, which is how an unanswered device differs from a refusal stored as 'false'.
 */
function storedChoices(page: Page) {
  return page.evaluate(() =>
    ['system', 'performance', 'social', 'experience'].map((category) => window.localStorage.getItem(`cookie-${category}`)),
  );
}

/**
 * The value comes back still percent-encoded, and undefined when the cookie is not set.
 */
async function consentCookie(page: Page): Promise<string | undefined> {
  return (await page.context().cookies()).find((c) => c.name === 'cookiesConsent')?.value;
}

/**
 * Encoded to match the raw cookie: with only performance accepted, the text
 * performance:yes,social:no,experience:no becomes
 * performance%3Ayes%2Csocial%3Ano%2Cexperience%3Ano. The order of the categories is part of the
 * comparison.
 */
const cookieValue = (c: CookieChoices) =>
  encodeURIComponent(
    `performance:${c.performance ? 'yes' : 'no'},social:${c.social ? 'yes' : 'no'},experience:${c.experience ? 'yes' : 'no'}`,
  );

/**
 * Compared as a whole by toContainEqual, so a consent event with a further field would not match.
 */
const consentEvent = { event: 'cookie_consent_update', user_id: digest(DEMO_EMAIL) };

/**
 * Banner and settings are both dialogs, so a text that belongs to one of them tells them apart.
 */
const banner = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Izberi vse in zapri obvestilo' });
const settingsDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Center za nastavitve zasebnosti' });
const gear = (page: Page) => page.locator('.zt3-kal-cookies-settings-gear');

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('a device that has not answered', () => {
  test.beforeEach(async ({ page, api }) => {
    // Naming api among the parameters is what makes Playwright set the fixture up; the value
    // itself is not needed here.
    void api;
    await settledDevice(page, { cookies: null });
  });

  test('accept-all stores every category, adds every tag, sends the consent event and never asks again', async ({ page }) => {
    const asked = await answerTagLoaders(page);
    await signIn(page);
    await expect(banner(page)).toBeVisible();
    await expect(gear(page)).toHaveCount(0);
    // Until the answer the analytics tags run without client storage.
    expect((await dataLayer(page)).configs).toContainEqual(['"config"', '"G-E2E0000002"', '{"client_storage":"none"}']);

    await banner(page).getByRole('button', { name: 'Izberi vse in zapri obvestilo' }).click();
    await expect(banner(page)).toBeHidden();
    await expect(gear(page)).toBeVisible();
    expect(await storedChoices(page)).toEqual(['true', 'true', 'true', 'true']);
    expect(await consentCookie(page)).toBe(cookieValue({ performance: true, social: true, experience: true }));
    // Polled because the scripts may be added after the button appears, and a single reading could
    // come too early.
    await expect.poll(() => headScripts(page)).toEqual(ALL_SCRIPTS);
    const layer = await dataLayer(page);
    expect(layer.events).toContainEqual(consentEvent);
    // Only the last two commands count: the storage-free ones from before the answer remain in the
    // layer, and the new ones must follow them without the client_storage limit.
    expect(layer.configs.slice(-2)).toEqual([
      ['"config"', '"G-E2E0000001"'],
      ['"config"', '"G-E2E0000002"'],
    ]);
    // Nothing but the loopback stand-ins was asked for.
    expect(asked.every((url) => url.startsWith(TAGS))).toBe(true);
    // A script element alone does not prove a download; this shows both loaders were requested,
    // whatever else was asked for and in whichever order.
    expect(asked).toEqual(expect.arrayContaining([TAG_MANAGER_LOADER, SESSION_RECORDING_LOADER]));

    await page.reload();
    await expect(gear(page)).toBeVisible();
    // Checked after the floating button is visible, since a count of zero would also pass on a
    // page that has not drawn anything yet.
    await expect(banner(page)).toHaveCount(0);
    await expect.poll(() => headScripts(page)).toEqual(ALL_SCRIPTS);
  });

  test('a banner whose texts cannot be downloaded is not drawn with bare keys, and comes at the next start', async ({
    page,
    consoleErrors,
  }) => {
    await answerTagLoaders(page);
    let refused = 0;
    // Only the first request is aborted: refused is 0 then and becomes 1, so the request after the
    // reload finds 1 and goes through.
    await page.route(/\/assets\/si-catalogue-extras-[^/]*\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await signIn(page);
    await expect.poll(() => refused).toBe(1);
    // The refused download is reported in the console; by then the banner would stand.
    await expect.poll(() => consoleErrors.some((text) => text.includes('shell texts'))).toBe(true);
    await expect(page.getByText(/app-cookies\./)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    // Emptied in place, because the closing hook reads this same array. The expected error is
    // dropped, and one logged after this point still fails the test.
    consoleErrors.length = 0;

    await page.reload();
    await expect(banner(page)).toBeVisible();
  });

  test('saving with every switch off stores the refusals, keeps only storage-free analytics and sends the event', async ({
    page,
  }) => {
    await answerTagLoaders(page);
    await signIn(page);
    // Left by analytics code loaded earlier in this page's life.
    await page.evaluate(() => {
      // Five cookies go in, and the save is expected to remove the four analytics ones; keep_me
      // shows that the clean-up leaves foreign names alone.
      for (const name of ['_ga', '_ga_E2E', '_gid', 'ph_session', 'keep_me']) document.cookie = `${name}=1; path=/`;
    });
    await banner(page).getByRole('button', { name: 'Nastavitve piškotkov' }).click();
    await expect(banner(page)).toBeHidden();
    const dialog = settingsDialog(page);
    await expect(dialog).toBeVisible();
    // The floating button waits behind the dialog.
    await expect(gear(page)).toHaveCount(1);
    await expect(dialog.locator('.zt3-kal-cookies-category').first()).toContainText('VEDNO OMOGOČENO');
    for (const name of ['Analitični', 'Oglaševalski', 'Personalizacija']) {
      await expect(dialog.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false');
    }
    await dialog.getByRole('button', { name: 'Shrani nastavitve piškotkov' }).click();
    await expect(dialog).toBeHidden();
    await expect(banner(page)).toHaveCount(0);
    await expect(gear(page)).toBeVisible();
    // A refusal is written as 'false' and not left out, so the next start can tell it from no
    // answer. The system category is 'true' even with every switch off.
    expect(await storedChoices(page)).toEqual(['true', 'false', 'false', 'false']);
    expect(await consentCookie(page)).toBe(cookieValue({ performance: false, social: false, experience: false }));
    await expect.poll(() => headScripts(page)).toEqual(ANALYTICS_ONLY);
    expect((await page.context().cookies()).map((c) => c.name).sort()).toEqual(['cookiesConsent', 'keep_me']);
    const layer = await dataLayer(page);
    // The latest command must still carry the storage limit: refusing performance keeps analytics
    // running, but without client storage.
    expect(layer.configs.slice(-1)).toEqual([['"config"', '"G-E2E0000002"', '{"client_storage":"none"}']]);
    await expect.poll(async () => (await dataLayer(page)).events).toContainEqual(consentEvent);
  });

  test('closing the dialog unsaved forgets its switches and brings the banner back; accept-all then shows every category on', async ({
    page,
  }) => {
    await answerTagLoaders(page);
    await signIn(page);
    await banner(page).getByRole('button', { name: 'Nastavitve piškotkov' }).click();
    const dialog = settingsDialog(page);
    const analytics = dialog.getByRole('switch', { name: 'Analitični' });
    // Changes a switch without saving, so the reopened dialog below has something to forget.
    await analytics.click();
    await expect(analytics).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.locator('.zt3-kal-cookies-category').nth(1)).toContainText('OMOGOČENO');
    await dialog.getByRole('button', { name: 'Zapri' }).click();
    await expect(dialog).toBeHidden();
    await expect(banner(page)).toBeVisible();
    // Four nulls: leaving the dialog counts as no answer, for the system category too.
    expect(await storedChoices(page)).toEqual([null, null, null, null]);

    await banner(page).getByRole('button', { name: 'Nastavitve piškotkov' }).click();
    // The locator is looked up again on each use, so it now finds the switch of the reopened
    // dialog. Escape, next, is the second way out that must not save.
    await expect(analytics).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await banner(page).getByRole('button', { name: 'Izberi vse in zapri obvestilo' }).click();
    await expect(banner(page)).toBeHidden();

    // The same dialog opened after an answer starts from the stored choices, so all three switches
    // are on.
    await gear(page).click();
    for (const name of ['Analitični', 'Oglaševalski', 'Personalizacija']) {
      await expect(dialog.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
    }
  });
});

test.describe('a device that has answered', () => {
  test('select-all from the floating button stores every category and adds the tags, without an event', async ({ page, api }) => {
    void api;
    await settledDevice(page);
    await answerTagLoaders(page);
    await signIn(page);
    await expect(banner(page)).toHaveCount(0);
    // Fixes the starting point before the click: the default settled device has answered, and only
    // the analytics scripts are there.
    await expect.poll(() => headScripts(page)).toEqual(ANALYTICS_ONLY);
    await gear(page).click();
    const dialog = settingsDialog(page);
    await dialog.getByRole('button', { name: 'Izberi vse piškotke' }).click();
    await expect(dialog).toBeHidden();
    expect(await storedChoices(page)).toEqual(['true', 'true', 'true', 'true']);
    expect(await consentCookie(page)).toBe(cookieValue({ performance: true, social: true, experience: true }));
    await expect.poll(() => headScripts(page)).toEqual(ALL_SCRIPTS);
    // Give a stray event the time to arrive before saying there is none.
    await page.waitForTimeout(300);
    // Matches on the event name alone, so a consent event with another user_id would be caught as
    // well.
    expect((await dataLayer(page)).events).not.toContainEqual(expect.objectContaining({ event: 'cookie_consent_update' }));
  });

  test('a save writes what the switches show', async ({ page, api }) => {
    void api;
    await settledDevice(page, { cookies: { performance: true, social: false, experience: false } });
    await answerTagLoaders(page);
    await signIn(page);
    await gear(page).click();
    const dialog = settingsDialog(page);
    await expect(dialog.getByRole('switch', { name: 'Analitični' })).toHaveAttribute('aria-checked', 'true');
    // The device starts with performance on and the rest off. One click turns performance off, the
    // other turns experience on, so the save must write true, false, false, true.
    await dialog.getByRole('switch', { name: 'Analitični' }).click();
    await dialog.getByRole('switch', { name: 'Personalizacija' }).click();
    await dialog.getByRole('button', { name: 'Shrani nastavitve piškotkov' }).click();
    expect(await storedChoices(page)).toEqual(['true', 'false', 'false', 'true']);
    expect(await consentCookie(page)).toBe(cookieValue({ performance: false, social: false, experience: true }));
    // Experience brings its own script and the session recorder. The tag manager stays out while
    // social is refused, and the analytics scripts remain although performance is now off.
    await expect.poll(() => headScripts(page)).toEqual({ ...ANALYTICS_ONLY, experience: 1, loaders: [SESSION_RECORDING_LOADER] });
  });

  test('the stored choices are applied at start also while nobody is signed in, who is asked nothing', async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
    // Init scripts run before the page's own, so the app finds these entries at its first read;
    // setting them after goto would be too late for this start.
    await page.addInitScript(() => {
      const entries = {
        'cookie-system': 'true',
        'cookie-performance': 'true',
        'cookie-social': 'false',
        'cookie-experience': 'true',
      };
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    });
    await answerTagLoaders(page);
    await page.goto('/sledenje');
    await expect.poll(() => headScripts(page)).toEqual({ ...ANALYTICS_ONLY, experience: 1, loaders: [SESSION_RECORDING_LOADER] });
    // Nothing was clicked, so the cookie can only have been built from the stored entries at
    // start.
    expect(await consentCookie(page)).toBe(cookieValue({ performance: true, social: false, experience: true }));
    expect((await dataLayer(page)).configs.slice(-2)).toEqual([
      ['"config"', '"G-E2E0000001"'],
      ['"config"', '"G-E2E0000002"'],
    ]);
    await expect(banner(page)).toHaveCount(0);
    await expect(gear(page)).toHaveCount(0);
  });

  test('nobody signed in on an unanswered device: no banner and no floating button', async ({ page, api }) => {
    void api;
    await notFirstVisit(page);
    await answerTagLoaders(page);
    await page.goto('/sledenje');
    await expect.poll(() => headScripts(page)).toEqual(ANALYTICS_ONLY);
    // An absence passes at once, so a late banner gets 300 ms to show itself first.
    await page.waitForTimeout(300);
    await expect(banner(page)).toHaveCount(0);
    await expect(gear(page)).toHaveCount(0);
  });
});

test('signing out hides the floating button', async ({ page, api }) => {
  void api;
  await settledDevice(page);
  await signIn(page);
  await expect(gear(page)).toBeVisible();
  await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
  // The confirmation that follows has a button of the same name, so each click is bound to its own
  // dialog.
  await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Ste zagotovo želiš odjaviti?' })
    .getByRole('button', { name: 'Odjavi se' })
    .click();
  await expect(page).toHaveURL(/\/auth\/prijava$/);
  await expect(gear(page)).toHaveCount(0);
});
