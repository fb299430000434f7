/*
 * Follows the dialog for adding a parcel locker, post office or petrol station, from loading the
 * units through the list, map and details to saving. Step 0 has two forms: with a first address
 * known, the dialog loads all regions itself; without one, it asks for a post office and loads
 * that office alone. The two open helpers set up these cases and clear the call log just before
 * opening, so the counted requests are the dialog's own. Failures are scripted on the fake server
 * before the dialog opens.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
const ALREADY_ADDED = 'Ta dostavna točka je že bila dodana.';
const BY_POST_ID = 'deliveryLocations/getDeliveryUnitsByPostId';
/**
 * Kept in ascending order, because it is compared with the sorted list from postIdsAsked.
 */
const REGIONS = ['1000', '2000', '3000', '4000', '5000', '6000', '7000', '8000', '9000'];
const NO_ADDRESS_EMAIL = 'brez-naslova@velmora.test';
const NO_ADDRESS_PASSWORD = 'BrezNaslova#2026';

const savedLocations = (page: Page) => page.getByRole('region', { name: /Moje dostavne točke/ });
const dialogOf = (page: Page) => page.getByRole('dialog', { name: 'Dodaj paketomat, pošto ali bencinski servis' });
const rows = (dialog: Locator) => dialog.locator('.zt3-kal-delivery-unit-row');
/**
 * Exact, since a pill's short name could otherwise match part of a longer button name.
 */
const pill = (dialog: Locator, name: string) => dialog.getByRole('button', { name, exact: true });
const back = (dialog: Locator) => dialog.getByRole('button', { name: 'Nazaj', exact: true });

/** Waits for the overlay and the fades, then scans the page. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  return blockingViolations(page);
}

/**
 * Waits for the loading overlay only; tests that scan first have already waited for the fades.
 */
async function shot(page: Page, name: string, project: string) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/add-point-${name}-${project}.png` });
}

/**
 * Signs the demo user in (whose first address is in Ljubljana), opens the settings, whose address card loads
 * that address, and opens the dialog through the store.
 */
async function openForDemo(page: Page, api: FakeApi) {
  await settledDevice(page);
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(page.getByText('Slovenska cesta 1').first()).toBeVisible();
  await expect(savedLocations(page)).toBeVisible();
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Signing in and the settings page make calls of their own; from here on the log holds what the
  // dialog causes.
  await api.clearLog();
  await commitToStore(page, 'deliveryLocationStore/setIsAddFirstModalVisible', true);
  return dialogOf(page);
}

/**
 * The empty address list is what keeps step 0 from running by itself. The settings page is not
 * visited, as there is no address to load.
 */
async function openWithoutAddress(page: Page, api: FakeApi) {
  await api.seed({
    account: {
      email: NO_ADDRESS_EMAIL,
      password: NO_ADDRESS_PASSWORD,
      personal: { Ime: 'Nina', Priimek: 'Zajc', GDPR: 1 },
      addresses: { '': [] },
      deliveryLocations: { '': { saved: [], default: null } },
    },
  });
  await settledDevice(page, { toured: [NO_ADDRESS_EMAIL], gdprAnswered: [''] });
  await signIn(page, NO_ADDRESS_EMAIL, NO_ADDRESS_PASSWORD);
  await api.clearLog();
  await commitToStore(page, 'deliveryLocationStore/setIsAddFirstModalVisible', true);
  return dialogOf(page);
}

/**
 * Sorted, because the regional requests may reach the server in any order. Duplicates are kept, so
 * a region asked twice shows up twice.
 */
const postIdsAsked = async (api: FakeApi) =>
  (await api.calls(BY_POST_ID)).map((call) => (call.body as { postId: string }).postId).sort();

// Only messages with these two statuses are let through, so any other console error still fails
// the test.
test.afterEach(({ consoleErrors }) => {
  // The browser reports a scripted 500 or 409 itself; the app logs nothing.
  expect(consoleErrors.filter((error) => !/status of (500|409)/.test(error))).toEqual([]);
});

test('with a first address, loads all nine regions by itself and opens on the nearest parcel lockers', async ({
  page,
  api,
}, testInfo) => {
  const dialog = await openForDemo(page, api);
  await expect(rows(dialog).first()).toBeVisible();
  // Equality with the nine codes also proves that no region was asked twice.
  expect(await postIdsAsked(api)).toEqual(REGIONS);
  await expect(pill(dialog, 'Paketomati')).toHaveAttribute('aria-pressed', 'true');
  await expect(pill(dialog, 'Vse')).toHaveAttribute('aria-pressed', 'false');
  // Only lockers with a position, the two in Ljubljana first; the markup is shown as text.
  await expect(rows(dialog)).toHaveCount(10);
  // The order between the two Ljubljana lockers is not part of the check, so the first two titles
  // are cut off and then sorted, like the expected pair.
  const firstTwo = (await rows(dialog).locator('.zt3-kal-delivery-unit-title').allTextContents()).slice(0, 2).sort();
  // The tags appear literally in the text content, which happens only when the name was inserted
  // as text and not parsed as HTML.
  expect(firstTwo).toEqual(['<b>Paketomat</b> <img src=x onerror=alert(1)>', 'Paketomat Ljubljana center'].sort());
  await expect(dialog.locator('img')).toHaveCount(0);
  await expect(back(dialog)).toHaveCount(0);
  // No postal code field either: step 0 was passed without asking.
  await expect(dialog.getByRole('combobox')).toHaveCount(0);

  expect(await scan(page)).toEqual([]);
  await shot(page, 'list', testInfo.project.name);

  await pill(dialog, 'Vse').click();
  // 36 + 8 + 2 = 46 rows with the kind filter off, against 10 for lockers alone.
  await expect(rows(dialog)).toHaveCount(9 * 4 + 8 + 2);
});

test('a region that always fails fails step 0 after two attempts of nine loads', async ({ page, api }, testInfo) => {
  // Only the request for 5000 fails, and only twice, so a third attempt would succeed and the
  // error below would not appear.
  await api.script({ path: BY_POST_ID, status: 500, body: { error: 'Internal' }, when: { postId: '5000' }, times: 2 });
  const dialog = await openForDemo(page, api);
  // Two attempts of nine requests make 18: one failed region makes the dialog load all nine again,
  // not just the missing one.
  await expect.poll(async () => (await api.calls(BY_POST_ID)).length).toBe(18);
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await expect(dialog.getByRole('alert')).toHaveText(SERVER_ERROR);
  // Counted again once the overlay has gone, to catch a third attempt begun after the poll passed.
  expect(await api.calls(BY_POST_ID)).toHaveLength(18);
  expect((await postIdsAsked(api)).filter((code) => code === '5000')).toHaveLength(2);
  // The eight regions that did answer are not shown as a partial list.
  await expect(rows(dialog)).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Prikaži dostavne točke' })).toHaveCount(0);

  expect(await scan(page)).toEqual([]);
  await shot(page, 'step-0-error', testInfo.project.name);
});

test('without an address, asks for a post office and loads only its units', async ({ page, api }, testInfo) => {
  const dialog = await openWithoutAddress(page, api);
  const submit = dialog.getByRole('button', { name: 'Prikaži dostavne točke' });
  // Nothing can be loaded before a post office is chosen.
  await expect(submit).toBeDisabled();
  await expect(dialog.getByText('Prikaži dostavne točke za:')).toBeVisible();
  expect(await scan(page)).toEqual([]);
  await shot(page, 'step-0', testInfo.project.name);

  const combobox = dialog.getByRole('combobox', { name: /POŠTA/ });
  await combobox.click();
  // Typing narrows the options; the value counts only once an option is picked, hence the click
  // that follows.
  await combobox.fill('2000');
  await dialog.getByRole('option', { name: '2000 Maribor', exact: true }).click();
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(rows(dialog).first()).toBeVisible();
  // One call with the chosen code, so the nine-region load does not run in this form.
  expect((await api.calls(BY_POST_ID)).map((call) => call.body)).toEqual([{ postId: '2000', vatId: '' }]);
  await expect(rows(dialog)).toHaveCount(1);
  await expect(rows(dialog)).toContainText('Paketomat Maribor center');
  // Typed in by hand, the list leads back to the postal code.
  await back(dialog).click();
  await expect(dialog.getByRole('combobox', { name: /POŠTA/ })).toBeVisible();
});

test('saves a listed unit as the default, then settings show it as "Privzeto"', async ({ page, api }, testInfo) => {
  const dialog = await openForDemo(page, api);
  // The dialog opens on lockers, so a post office is listed only after its pill is pressed.
  await pill(dialog, 'Pošte').click();
  const office = rows(dialog).filter({ hasText: 'Pošta Ljubljana' });
  await office.getByRole('button', { name: 'Izberi: Pošta Ljubljana' }).click();

  await expect(dialog.getByRole('heading', { name: 'Pošta Ljubljana' })).toBeVisible();
  await expect(dialog.getByText('Glavni trg 1, 1000 Ljubljana')).toBeVisible();
  const timetable = dialog.locator('.zt3-kal-timetable-row');
  // The array demands exactly these three rows in this order. Day and hours are separate pieces
  // with no space between them in the text, hence "Pet08:00".
  await expect(timetable).toHaveText(['Pon - Pet08:00 - 18:00', 'Sob08:00 - 12:00', 'NedZaprto']);
  await expect(back(dialog)).toBeVisible();
  expect(await scan(page)).toEqual([]);
  await shot(page, 'details', testInfo.project.name);

  // Leaves the log to the save alone.
  await api.clearLog();
  await dialog.getByRole('checkbox', { name: 'Nastavi kot privzeto mesto dostave.' }).check();
  await dialog.getByRole('button', { name: 'Shrani dostavno točko' }).click();
  // The success text is awaited before the log is read, as the two writes may still be running
  // until then.
  await expect(dialog.getByText('Nova dostavna točka je uspešno dodana.')).toBeVisible();

  // Other calls, such as loading the saved list again, are left out; the order of the two writes
  // is kept.
  const writes = (await api.log()).filter((call) =>
    ['deliveryLocations/insertUserDeliveryUnit', 'deliveryLocations/setDeliveryLocation'].includes(call.path),
  );
  // Compared as JSON text, which also fixes the order of the fields and tells 100099 from
  // '100099'; toEqual on the objects would ignore field order. The unit's Id from the first body
  // returns as EnotaId in the second, so the default refers to the unit just inserted.
  expect(writes.map((call) => [call.path, JSON.stringify(call.body)])).toEqual([
    [
      'deliveryLocations/insertUserDeliveryUnit',
      JSON.stringify({
        MDMITip: 2,
        Id: 100099,
        VrstaEnoteId: 99,
        Naziv: 'Pošta Ljubljana',
        Naslov: 'Glavni trg 1',
        PostaId: '1000',
        PostaNaziv: 'Ljubljana',
        Komentar: '',
        vatId: '',
      }),
    ],
    [
      'deliveryLocations/setDeliveryLocation',
      JSON.stringify({
        MDMITip: 2,
        NaslovnikPostaId: '1000',
        MestoDostave: 'Ostalo',
        EnotaId: 100099,
        VrstaEnoteId: 99,
        Status: 1,
        Opomba: '',
        vatId: '',
      }),
    ],
  ]);
  // The save is done, so the success step offers no way back to the details.
  await expect(back(dialog)).toHaveCount(0);
  expect(await scan(page)).toEqual([]);
  await shot(page, 'success', testInfo.project.name);

  // More than one button may carry this name on the success step; the first is enough to close the
  // dialog.
  await dialog.getByRole('button', { name: 'Zapri' }).first().click();
  await expect(dialog).toBeHidden();
  // The settings card shows the new location as the default without a reload.
  const saved = savedLocations(page).getByRole('listitem').filter({ hasText: 'Pošta Ljubljana' });
  await expect(saved.getByRole('button', { name: 'Privzeto', exact: true })).toBeVisible();
});

test('a location saved already shows the already-added text and sets no default', async ({ page, api }) => {
  // Answers the first insert with a conflict, so it does not matter which unit the test picks
  // below.
  await api.script({ path: 'deliveryLocations/insertUserDeliveryUnit', status: 409, body: { error: 'Conflict' }, times: 1 });
  const dialog = await openForDemo(page, api);
  await rows(dialog)
    .first()
    .getByRole('button', { name: /^Izberi: / })
    .click();
  await dialog.getByRole('checkbox', { name: 'Nastavi kot privzeto mesto dostave.' }).check();
  await dialog.getByRole('button', { name: 'Shrani dostavno točko' }).click();
  // Alerts without text are filtered out, because toHaveText needs the locator to match a single
  // element.
  await expect(dialog.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(ALREADY_ADDED);
  // The default was ticked, yet the second write depends on the first succeeding.
  expect(await api.calls('deliveryLocations/setDeliveryLocation')).toHaveLength(0);
  await expect(dialog.getByRole('button', { name: 'Shrani dostavno točko' })).toBeEnabled();
});

test('a unit of an unknown kind is not sent and shows the server error', async ({ page, api }) => {
  const dialog = await openForDemo(page, api);
  // This unit is of none of the known kinds, so it is looked for with the filter off.
  await pill(dialog, 'Vse').click();
  await dialog.getByRole('button', { name: 'Izberi: Zbirno mesto Ljubljana' }).click();
  await dialog.getByRole('button', { name: 'Shrani dostavno točko' }).click();
  await expect(dialog.getByRole('alert').filter({ hasText: /\S/ })).toHaveText(SERVER_ERROR);
  // The error comes from the app itself: no insert request ever left the page.
  expect(await api.calls('deliveryLocations/insertUserDeliveryUnit')).toHaveLength(0);
});

test('the back arrow: none on the list after an automatic step 0, one on the map and on the details', async ({
  page,
  api,
}, testInfo) => {
  const dialog = await openForDemo(page, api);
  await expect(rows(dialog).first()).toBeVisible();
  await expect(back(dialog)).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Prikaži zemljevid' }).click();
  await expect(dialog.getByRole('button', { name: 'Prikaži zemljevid' })).toHaveAttribute('aria-pressed', 'true');
  await expect(back(dialog)).toBeVisible();
  await shot(page, 'map', testInfo.project.name);
  // From the map, back leads to the list of the same step, not to the postal code.
  await back(dialog).click();
  await expect(rows(dialog).first()).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Prikaži seznam' })).toHaveAttribute('aria-pressed', 'true');
  await expect(back(dialog)).toHaveCount(0);

  // Moves away from the locker pill first, so that its return after the back arrow proves a reset.
  await pill(dialog, 'Vse').click();
  await rows(dialog)
    .first()
    .getByRole('button', { name: /^Izberi: / })
    .click();
  await expect(back(dialog)).toBeVisible();
  await back(dialog).click();
  // Step 1 anew: the locker pill, no selection, the list.
  await expect(pill(dialog, 'Paketomati')).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(dialog)).toHaveCount(10);
  // With the selection cleared, there is nothing to continue with.
  await expect(dialog.getByRole('button', { name: 'Nadaljuj' })).toHaveCount(0);
});
