/*
 * Checks the settings card with a profile's saved delivery locations and its default, together
 * with the dialogs that set, cancel, delete, edit and select them. Each test seeds its own account
 * first; openSettings then prepares the device, signs in, lets the landing page finish its loads,
 * resets the store and clears the log, so that the calls read afterwards are the settings card's.
 * Rows are found by the location's name, and deliveryCalls shows the order of the requests.
 * Browser reports of a 500 are tolerated after each test, while any other console error fails it.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, HOME_ADDRESS, openProfileSwitcher, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
/**
 * An account apart from the demo one, so settledDevice has to be given this address and the VAT id
 * below instead of its defaults.
 */
const EMAIL = 'tocke@velmora.test';
const PASSWORD = 'Tocke#2026pass';
const COMPANY_VAT_ID = 'SI33333333';
/**
 * Rendered as HTML, this would create a b and an img element; the tests look for exactly those
 * two.
 */
const MARKUP = '<b>Paketomat</b> <img src=x onerror=alert(1)>';

const isPhone = (name: string) => name === 'phone';

/**
 * All records share one street and town, so a row can be told apart only by what is passed in. Id
 * may be a number or a string, and the type is carried into the requests.
 */
const saved = (MDMITip: number, Id: number | string, VrstaEnoteId: number, Naziv: string, Komentar = '') => ({
  MDMITip,
  Id,
  VrstaEnoteId,
  Naziv,
  Naslov: 'Glavni trg 1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar,
});

/**
 * The order in which these are seeded counts: the select dialog test moves from the first radio to
 * the second and expects the locker there.
 */
const OFFICE = saved(2, 100099, 99, 'Pošta Ljubljana');
const LOCKER = saved(3, 100008, 8, 'Paketomat Ljubljana center');
const ODD = saved(3, 100028, 8, MARKUP);
/**
 * The id is a string here, with the digits of the home address's house number. The edit test
 * expects it back as the string '1000001'.
 */
const PLACE = saved(5, '1000001', 0, 'Slovenska cesta 1', 'Za hišo');
const COMPANY_OFFICE = saved(2, 200099, 99, 'Pošta Maribor');

/**
 * Points at OFFICE through EnotaId 100099 and VrstaEnoteId 99. The note exists only in this
 * record, as OFFICE has an empty Komentar, so seeing it in the row shows that the default was
 * loaded and matched.
 */
const officeAsDefault = {
  MDMITip: 2,
  NaslovnikPostaId: '1000',
  MestoDostave: 'Ostalo',
  EnotaId: 100099,
  VrstaEnoteId: 99,
  Status: 1,
  Opomba: 'Pri okencu 3',
};

/** A personal profile with four saved locations, the post office the default, and a business profile with one. */
async function seedAccount(api: FakeApi, { withAddresses = true } = {}) {
  // Addresses and locations are keyed by VAT id, with '' for the personal profile. withAddresses
  // empties only the personal address list; the saved locations stay, and openSettings needs them
  // to get past the landing page.
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: { Ime: 'Tina', Priimek: 'Kos', GDPR: 1 },
      business: [{ DavcnaStevilka: COMPANY_VAT_ID, Podjetje: 'Točke d.o.o.', GDPR: 1 }],
      addresses: { '': withAddresses ? [HOME_ADDRESS] : [], [COMPANY_VAT_ID]: [] },
      deliveryLocations: {
        '': { saved: [OFFICE, LOCKER, ODD, PLACE], default: officeAsDefault },
        [COMPANY_VAT_ID]: { saved: [COMPANY_OFFICE], default: null },
      },
    },
  });
}

/**
 * Accepts both titles, so the helpers built on it work in either language.
 */
const card = (page: Page) => page.getByRole('region', { name: /Moje dostavne točke|My Delivery Locations/ });
/**
 * hasText matches a part of the row's whole text regardless of case, so the name must not occur in
 * another row.
 */
const entry = (page: Page, name: string) => card(page).getByRole('listitem').filter({ hasText: name });
/**
 * The child selector takes only the button placed directly in the row's end block; buttons nested
 * deeper do not match.
 */
const statusOf = (row: Locator) => row.locator('.zt3-kal-settings-location-end > button.zt3-kal-btn');

/**
 * Signs in and opens the settings through the layout's menu, so the card is
 * created with the profile already selected; English is chosen on the device first.
 */
/** The default shows once both loads are done. */
async function loaded(page: Page) {
  // Exact, because "Nastavi kot privzeto" on the other rows contains the same word. It can succeed
  // only in Slovenian and for a profile that has a default.
  await expect(card(page).getByRole('button', { name: 'Privzeto', exact: true })).toBeVisible();
}

/**
 * My parcels' missing-data card, where the sign-in lands, reads the same lists (the seeded personal profile
 * has saved locations and a default): once both have come, the store is put back to "not read yet", so the
 * settings card's own loads are the ones counted and awaited.
 */
async function myParcelsCardLoaded(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Reads the store through the app instance Vue leaves on its mount element. Until that
        // exists the optional chaining ends in false, so the poll tries again instead of throwing.
        const root = document.querySelector('#app') as
          (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null;
        const store = root?.__vue_app__?.config.globalProperties.$store as
          | { state: { deliveryLocationStore: { defaultDeliveryLocation: unknown; userDeliveryUnitsList: unknown[] } } }
          | undefined;
        const state = store?.state.deliveryLocationStore;
        // Both loads must have come: an answer arriving after the reset below would fill the store
        // again. For a profile without a default or without saved locations this would never turn
        // true.
        return !!state && state.defaultDeliveryLocation !== null && state.userDeliveryUnitsList.length > 0;
      }),
    )
    .toBe(true);
  // Null and the empty list are the very values the check above takes for "not loaded".
  await commitToStore(page, 'deliveryLocationStore/setDefaultDeliveryLocation', null);
  await commitToStore(page, 'deliveryLocationStore/setUserDeliveryUnitsList', []);
}

/**
 * The order of the steps carries the meaning. beforeOpening runs after the landing page's loads,
 * so a failure scripted there for one call meets the settings card's request and not the earlier
 * one. The log is cleared last, just before the menu is used.
 */
async function openSettings(
  page: Page,
  api: FakeApi,
  narrow: boolean,
  locale: 'si' | 'en' = 'si',
  { beforeOpening }: { beforeOpening?: () => Promise<unknown> } = {},
) {
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: ['', COMPANY_VAT_ID] });
  await signIn(page, EMAIL, PASSWORD);
  if (locale === 'en') {
    // The app takes up the language when it starts, hence the reload. The device script runs again
    // then, but its marker makes it return without rewriting the storage.
    await page.evaluate(() => window.localStorage.setItem('locale', 'en'));
    await page.reload();
  }
  await myParcelsCardLoaded(page);
  await beforeOpening?.();
  await api.clearLog();
  if (narrow) await page.getByRole('button', { name: locale === 'si' ? 'Meni' : 'Menu' }).click();
  // Goes through the menu because a goto would start the app afresh and discard the store that was
  // just reset.
  await page
    .getByRole('navigation', { name: locale === 'si' ? 'Meni' : 'Menu' })
    .getByRole('button', { name: locale === 'si' ? 'Nastavitve' : 'Settings' })
    .click();
  await expect(page).toHaveURL(/\/nastavitve$/);
  await expect(card(page)).toBeVisible();
}

/** Opens an entry's menu by the icon its layout shows. */
async function openMenu(page: Page, name: string, locale: 'si' | 'en' = 'si') {
  // The label contains the location's name, so it differs from row to row.
  const label = locale === 'si' ? `Možnosti dostavne točke ${name}` : `Options for delivery location ${name}`;
  const icon = entry(page, name).getByRole('button', { name: label });
  await icon.click();
  await expect(icon).toHaveAttribute('aria-expanded', 'true');
  // Returned so that a test can check the button's state and focus after the menu closes.
  return icon;
}

/**
 * Keeps the order across different paths, which api.calls for a single path cannot show, and
 * strips each record to path and body so that exact comparison is possible.
 */
const deliveryCalls = async (api: FakeApi) =>
  (await api.log()).filter((call) => call.path.startsWith('deliveryLocations/')).map(({ path, body }) => ({ path, body }));

/** Waits for the overlay and the fades, then scans the page. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Waits for transitions too: a dialog scanned while fading in would be judged by colours it does
  // not keep.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

test.afterEach(({ consoleErrors }) => {
  // The browser reports a scripted 500 itself; the app logs nothing.
  expect(consoleErrors.filter((error) => !/status of 500/.test(error))).toEqual([]);
});

test('loads the saved list, then the default, for the personal profile; marks the default', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name));

  // The note comes with the default, the second of the two loads, so once it shows the log below
  // is complete.
  await expect(entry(page, 'Pošta Ljubljana').getByText('Pri okencu 3')).toBeVisible();
  expect(await deliveryCalls(api)).toEqual([
    { path: 'deliveryLocations/getUserDeliveryUnits', body: { vatId: '' } },
    { path: 'deliveryLocations/getDeliveryLocationByPhone', body: { vatId: '' } },
  ]);
  await expect(statusOf(entry(page, 'Pošta Ljubljana'))).toHaveText('Privzeto');
  await expect(statusOf(entry(page, 'Paketomat Ljubljana center'))).toHaveText('Nastavi kot privzeto');

  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/delivery-locations-${testInfo.project.name}.png`, fullPage: true });
});

test('a failed saved-list load shows the server error and skips the default load', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name), 'si', {
    // Passed as a callback because the landing page requests the same list: scripted earlier, the
    // single failure would be used up there.
    beforeOpening: () =>
      api.script({ path: 'deliveryLocations/getUserDeliveryUnits', status: 500, body: { error: 'Internal' }, times: 1 }),
  });

  await expect(card(page).getByRole('alert')).toHaveText(SERVER_ERROR);
  // The list request stands alone, so the default was not asked for after the failure. The alert
  // is awaited first, giving the app time to react.
  expect((await deliveryCalls(api)).map((call) => call.path)).toEqual(['deliveryLocations/getUserDeliveryUnits']);
});

test('confirming another location moves "Privzeto" with the exact record; cancelling removes it', async ({
  page,
  api,
}, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name));
  await loaded(page);
  await api.clearLog();

  // On a row that is not the default, the status button opens the dialog that makes it so.
  await statusOf(entry(page, 'Paketomat Ljubljana center')).click();
  const confirm = page.getByRole('dialog', { name: 'Vsi paketi bodo dostavljene na:' });
  await expect(confirm).toContainText('v paketomatu počakala 3 dni');
  await expect(confirm).toContainText('Osebna vročitev');
  expect(await scan(page)).toEqual([]);
  await confirm.getByRole('button', { name: 'Potrdi' }).click();
  await expect(confirm).toBeHidden();

  const [set] = await api.calls('deliveryLocations/setDeliveryLocation');
  // Comparing the strings also fixes the order of the keys and rules out extra ones, which toEqual
  // or toMatchObject would not both do. The values follow from the locker's record: Id 100008
  // becomes EnotaId, PostaId '1000' becomes NaslovnikPostaId and the empty Komentar becomes
  // Opomba.
  expect(JSON.stringify(set.body)).toBe(
    JSON.stringify({
      MDMITip: 3,
      NaslovnikPostaId: '1000',
      MestoDostave: 'Ostalo',
      EnotaId: 100008,
      VrstaEnoteId: 8,
      Status: 1,
      Opomba: '',
      vatId: '',
    }),
  );
  await expect(statusOf(entry(page, 'Paketomat Ljubljana center'))).toHaveText('Privzeto');
  // There is one default at a time, so the former one must offer to be set again.
  await expect(statusOf(entry(page, 'Pošta Ljubljana'))).toHaveText('Nastavi kot privzeto');

  // The same button on the default row now leads to cancelling.
  await statusOf(entry(page, 'Paketomat Ljubljana center')).click();
  const cancel = page.getByRole('dialog', { name: 'Prekliči privzeto mesto dostave' });
  // The dialog shows the home address from the seed, not the locker being given up.
  await expect(cancel).toContainText('Slovenska cesta 1');
  await expect(cancel).toContainText('1000 Ljubljana, Slovenija');
  expect(await scan(page)).toEqual([]);
  await cancel.getByRole('button', { name: 'Potrdi' }).click();
  await expect(cancel).toBeHidden();
  expect(await api.calls('deliveryLocations/deleteDeliveryLocation')).toHaveLength(1);
  // The exact name leaves out the "Nastavi kot privzeto" buttons, so 0 means that no row is
  // marked.
  await expect(card(page).getByRole('button', { name: 'Privzeto', exact: true })).toHaveCount(0);
});

test('deleting the default removes it as default, then deletes it; a first failure stops there', async ({
  page,
  api,
}, testInfo) => {
  await seedAccount(api);
  // May be scripted this early because opening the settings does not call this path; the failure
  // waits for the first confirmation below.
  await api.script({ path: 'deliveryLocations/deleteDeliveryLocation', status: 500, body: { error: 'Internal' }, times: 1 });
  await openSettings(page, api, isPhone(testInfo.project.name));
  await loaded(page);
  await api.clearLog();

  const icon = await openMenu(page, 'Pošta Ljubljana');
  // Escape must close the menu and hand the focus back to its button, so keyboard users keep their
  // place. The menu is then opened again for the deletion.
  await page.keyboard.press('Escape');
  await expect(icon).toHaveAttribute('aria-expanded', 'false');
  await expect(icon).toBeFocused();
  await openMenu(page, 'Pošta Ljubljana');
  await card(page).getByRole('button', { name: 'Izbriši', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Ste prepričani, da želite izbrisati dostavno točko?' });
  await expect(dialog).toBeVisible();
  expect(await scan(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'Nadaljuj' }).click();
  await expect(dialog.getByRole('alert')).toHaveText(SERVER_ERROR);
  // The saved entry is deleted only after the default has been removed. With that first step
  // refused, no second request may follow.
  expect((await deliveryCalls(api)).map((call) => call.path)).toEqual(['deliveryLocations/deleteDeliveryLocation']);

  await api.clearLog();
  await dialog.getByRole('button', { name: 'Nadaljuj' }).click();
  await expect(dialog).toBeHidden();
  // Narrowed to the deletions, so any reload of the lists in between does not disturb the
  // comparison.
  const writes = (await deliveryCalls(api)).filter((call) => call.path.startsWith('deliveryLocations/delete'));
  // The retry starts over: first the default, addressed by profile alone, then the saved entry by
  // its id 100099.
  expect(writes).toEqual([
    { path: 'deliveryLocations/deleteDeliveryLocation', body: { vatId: '' } },
    { path: 'deliveryLocations/deleteUserDeliveryUnit', body: { enotaId: 100099, vatId: '' } },
  ]);
  await expect(entry(page, 'Pošta Ljubljana')).toHaveCount(0);
});

test('Add without an address asks for one first and opens the address dialog to add', async ({ page, api }, testInfo) => {
  // Only the home address is left out, so the dialog that asks for it appears although saved
  // locations exist.
  await seedAccount(api, { withAddresses: false });
  await openSettings(page, api, isPhone(testInfo.project.name));

  await card(page).getByRole('button', { name: 'Dodaj', exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'Za vnos dostavne točke moraš  vnesti naslov.' });
  await expect(ask).toContainText('Za pravilno delovanje določenih funkcionalnosti potrebujemo tvoj naslov.');
  expect(await scan(page)).toEqual([]);
  await ask.getByRole('button', { name: 'Dodaj naslov' }).click();
  await expect(ask).toBeHidden();
  const addressDialog = page.getByRole('dialog', { name: 'Dodaj naslov' });
  await expect(addressDialog).toBeVisible();
  // Opened for adding, the form has no house chosen and cannot be saved yet.
  await expect(addressDialog.getByRole('button', { name: 'Shrani' })).toBeDisabled();
});

test('a profile switch reloads the card with the business VAT id', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name));
  await expect(entry(page, 'Pošta Ljubljana')).toBeVisible();
  // The card asks for the default after the list; only the switch's loads may follow the clearing.
  await expect.poll(async () => (await api.calls('deliveryLocations/getDeliveryLocationByPhone')).length).toBe(1);
  await api.clearLog();

  // The panel's closing is not awaited; the business profile's row below is what shows that the
  // switch is done.
  const panel = await openProfileSwitcher(page, isPhone(testInfo.project.name));
  await panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: 'Točke d.o.o.' }).click();

  await expect(entry(page, 'Pošta Maribor')).toBeVisible();
  await expect(entry(page, 'Pošta Ljubljana')).toHaveCount(0);
  // Reads only, list before default, both with the business VAT id.
  const loads = (await deliveryCalls(api)).filter((call) => call.path.startsWith('deliveryLocations/get'));
  expect(loads).toEqual([
    { path: 'deliveryLocations/getUserDeliveryUnits', body: { vatId: COMPANY_VAT_ID } },
    { path: 'deliveryLocations/getDeliveryLocationByPhone', body: { vatId: COMPANY_VAT_ID } },
  ]);
  // The business profile is seeded with a null default, so the personal one's mark must not
  // linger.
  await expect(card(page).getByRole('button', { name: 'Privzeto', exact: true })).toHaveCount(0);
});

test('shows a markup-like name as text, in the card and in the confirm dialog', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name));

  // An exact match on the whole string, tags included, passes only if the page shows the
  // characters themselves.
  await expect(card(page).getByText(MARKUP, { exact: true })).toBeVisible();
  await expect(card(page).locator('img, b')).toHaveCount(0);
  await statusOf(entry(page, MARKUP)).click();
  const confirm = page.getByRole('dialog', { name: 'Vsi paketi bodo dostavljene na:' });
  await expect(confirm.getByText(MARKUP, { exact: true })).toBeVisible();
  // The dialog renders the name separately from the card, so it gets the same check.
  await expect(confirm.locator('img, b')).toHaveCount(0);
});

test('the edit dialog of a default agreed place, and the delete dialog in English', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name), 'en');

  // Make the agreed place the default first.
  await statusOf(entry(page, 'Slovenska cesta 1')).click();
  const confirm = page.getByRole('dialog', { name: 'All parcels will be delivered to:' });
  await expect(confirm).toContainText('This will be your default delivery location for all parcels');
  await confirm.getByRole('button', { name: 'Set' }).click();
  await expect(confirm).toBeHidden();
  await expect(statusOf(entry(page, 'Slovenska cesta 1'))).toHaveText('Default');

  await openMenu(page, 'Slovenska cesta 1', 'en');
  await page.getByRole('button', { name: 'Edit Location' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit Default Delivery Spot' });
  // Filled from the Komentar of the saved place.
  await expect(edit.getByLabel('ADDITIONAL NOTES FOR COURIER')).toHaveValue('Za hišo');
  // A note alone is not enough to save at opening; the address and the spot are chosen below.
  await expect(edit.getByRole('button', { name: 'Save' })).toBeDisabled();
  expect(await scan(page)).toEqual([]);
  await edit.getByRole('combobox', { name: /ADDRESS/ }).click();
  await edit.getByRole('option', { name: 'Slovenska cesta 1, 1000 Ljubljana' }).click();
  await edit.getByRole('combobox', { name: /DELIVERY LOCATION/ }).click();
  // The spots keep their Slovenian words in English.
  await edit.getByRole('option', { name: 'Garaža', exact: true }).click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  const sets = await api.calls('deliveryLocations/setDeliveryLocation');
  // Two such calls have been made by now: the first set the default, the last is the edit. The
  // note travels along though it was not touched, and EnotaId keeps its string type.
  expect(sets.at(-1)?.body).toMatchObject({ MDMITip: 5, EnotaId: '1000001', MestoDostave: 'Garaža', Opomba: 'Za hišo' });

  await openMenu(page, 'Slovenska cesta 1', 'en');
  await page.getByRole('button', { name: 'Delete Location' }).click();
  // The wording differs from the dialog for other rows because this place is the default by now.
  // The test ends with the dialog open, and nothing is deleted.
  const remove = page.getByRole('dialog', { name: 'Are you sure you want to delete the default delivery spot?' });
  await expect(remove.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(remove.getByRole('button', { name: 'Cancel' })).toBeVisible();
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/delivery-locations-delete-en-${testInfo.project.name}.png` });
});

test('the select dialog picks a saved location by keyboard and goes on to confirm it', async ({ page, api }, testInfo) => {
  await seedAccount(api);
  await openSettings(page, api, isPhone(testInfo.project.name));

  // The my-parcels missing-data card opens it this way.
  await commitToStore(page, 'deliveryLocationStore/setIsSelectModalVisible', true);
  const select = page.getByRole('dialog', { name: 'Iz seznama izberi  privzeto mesto dostave' });
  const next = select.getByRole('button', { name: 'Nadaljuj' });
  // No radio is chosen at the start, so there is nothing to go on with.
  await expect(next).toBeDisabled();
  // One for each of the four locations seeded for the personal profile.
  await expect(select.getByRole('radio')).toHaveCount(4);
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/delivery-locations-select-${testInfo.project.name}.png` });

  await select.getByRole('radio').first().focus();
  // In a radio group an arrow key moves the focus and selects as well, so one press from the first
  // entry picks the second, the locker.
  await page.keyboard.press('ArrowDown');
  await expect(select.getByRole('radio', { checked: true })).toContainText('Paketomat Ljubljana center');
  await next.click();
  await expect(select).toBeHidden();
  // Choosing does not set the default yet: it leads to the same confirmation as a row's status
  // button.
  const confirm = page.getByRole('dialog', { name: 'Vsi paketi bodo dostavljene na:' });
  await expect(confirm).toContainText('Paketomat Ljubljana center');
});
