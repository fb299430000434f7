/*
 * Browser tests for the settings page as a whole: which cards each profile gets, the two tabs, the
 * address list with its reordering and deletion, and when the page's code is downloaded. Tests
 * reach the page either through the layout's menu, which has an extra step on the phone project,
 * or directly by URL. Address tests wait for the loaded rows, and several then clear the API log,
 * so that later counts cover the tested action alone. Saved changes are checked on both sides, in
 * the rows shown and in the logged requests. The hooks prepare the device and fail a test that
 * left console errors.
 */
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { DEMO_VAT_ID, openProfileSwitcher, settledDevice, signIn } from '../session';

/**
 * The project name decides the layout path: on the phone project the navigation has to be opened
 * before its entries can be clicked.
 */
const isPhone = (name: string) => name === 'phone';
const SCREENSHOTS = 'test-results/screenshots';

/**
 * The order is part of the expectation. Comparing a locator with an array checks the number of
 * headings and their sequence, so a new, missing or moved card fails.
 */
const PERSONAL_CARDS = [
  'Ime in prikazna slika',
  'Kontaktni podatki',
  'Moji naslovi',
  'Moje dostavne točke',
  'Geslo',
  'Izbriši račun',
];
/**
 * Inserts the company card after the first two titles: two personal cards, Podatki podjetja, then
 * the remaining four, seven in all. A change to the start of the personal list moves the insertion
 * point with it.
 */
const BUSINESS_CARDS = [...PERSONAL_CARDS.slice(0, 2), 'Podatki podjetja', ...PERSONAL_CARDS.slice(2)];
const FIRST_ADDRESS_HINT = 'Na prvem mestu mora biti naslov, na katerem prebivate.';
const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';

// The demo account's personal addresses, in the stand-in's order.
const HOME = { houseId: 1000001, Naslov: 'Slovenska cesta', NaslovStevilka: '1', PostaId: '1000', PostaNaziv: 'Ljubljana' };
/**
 * These fields are the body entries expected when an order is saved, where orderId is added. The
 * row title joins street and number, here Partizanska cesta 14.
 */
const SECOND = { houseId: 2000002, Naslov: 'Partizanska cesta', NaslovStevilka: '14', PostaId: '2000', PostaNaziv: 'Maribor' };

/** Opens the settings through the layout's menu. */
async function openSettings(page: Page, narrow: boolean) {
  // The menu button and the navigation share the name Meni and differ by role, which is why the
  // role is given in both queries.
  if (narrow) await page.getByRole('button', { name: 'Meni' }).click();
  await page.getByRole('navigation', { name: 'Meni' }).getByRole('button', { name: 'Nastavitve' }).click();
  await expect(page).toHaveURL(/\/nastavitve$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Nastavitve' })).toBeVisible();
}

async function switchProfile(page: Page, narrow: boolean, name: string) {
  const panel = await openProfileSwitcher(page, narrow);
  await panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: name }).click();
  // Waits until the panel has closed, so that the next step doesn't act on a page still covered by
  // it.
  await expect(panel).toBeHidden();
}

const cardTitles = (page: Page) => page.getByRole('heading', { level: 2 });
const addressCard = (page: Page) => page.getByRole('region', { name: 'Moji naslovi' });
const rows = (page: Page) => addressCard(page).getByRole('listitem');
const rowTitles = (page: Page) => addressCard(page).locator('.zt3-kal-settings-address-title');
/**
 * A string name matches as a part of the accessible name, so a street that begins another one,
 * such as number 1 beside number 14 in the same street, would match two handles. The demo
 * addresses avoid this.
 */
const handleOf = (page: Page, street: string) => addressCard(page).getByRole('button', { name: `Premakni naslov ${street}` });
const menuButtonOf = (page: Page, street: string) =>
  addressCard(page).getByRole('button', { name: `Možnosti naslova ${street}` });

/** Drags a row by its handle onto the top of another row. */
async function dragRow(from: Locator, to: Locator) {
  // The drop point is measured from the target's top left corner. Four pixels down is close to the
  // upper edge, so the row is dropped at the top of the target and not in its middle.
  await from.dragTo(to, { targetPosition: { x: 20, y: 4 } });
}

/** The scan waits for the loading overlay, which the shell shows while requests run. */
async function scan(page: Page) {
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  // Contrast is measured on the colours as drawn, so a card still fading in would fail it.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // No include option is passed here, so the result covers the page with its layout and not just
  // the settings cards.
  return blockingViolations(page);
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.beforeEach(async ({ page, api }) => {
  // Fixtures are created on request, so this mention starts the fake API even for tests that take
  // only the page.
  void api;
  await settledDevice(page);
});

test('shows the cards in order for the personal and the business profile, across switches', async ({ page }, testInfo) => {
  const narrow = isPhone(testInfo.project.name);
  await signIn(page);
  await openSettings(page, narrow);
  await expect(cardTitles(page)).toHaveText(PERSONAL_CARDS);
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);

  await switchProfile(page, narrow, 'Demo d.o.o.');
  // Switching the profile must keep the user on the settings page, with the cards changing in
  // place.
  await expect(page).toHaveURL(/\/nastavitve$/);
  await expect(cardTitles(page)).toHaveText(BUSINESS_CARDS);
  // The address card follows the selection by itself.
  await expect(rowTitles(page)).toHaveText(['Trubarjeva cesta 7 A']);

  await switchProfile(page, narrow, 'Ana Novak');
  await expect(cardTitles(page)).toHaveText(PERSONAL_CARDS);
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
});

test('starts on "Moj račun" again after the page is left from the other tab', async ({ page }, testInfo) => {
  const narrow = isPhone(testInfo.project.name);
  await signIn(page);
  await openSettings(page, narrow);
  const account = page.getByRole('button', { name: 'Moj račun' });
  const messages = page.getByRole('button', { name: 'Obvestila' });
  await expect(account).toHaveAttribute('aria-pressed', 'true');
  await messages.click();
  await expect(messages).toHaveAttribute('aria-pressed', 'true');
  await expect(cardTitles(page)).toHaveText(['Izberi obveščanje']);

  if (narrow) await page.getByRole('button', { name: 'Meni' }).click();
  await page.getByRole('navigation', { name: 'Meni' }).getByRole('button', { name: 'Moje pošiljke' }).click();
  await expect(page).toHaveURL(/\/app-moje-posiljke$/);
  // The second visit goes through the menu, so the app is not loaded afresh by the test. A
  // selected tab kept in memory would therefore show up here as a failure.
  await openSettings(page, narrow);
  await expect(account).toHaveAttribute('aria-pressed', 'true');
  await expect(cardTitles(page)).toHaveText(PERSONAL_CARDS);
});

test('dragging the second address to the top saves the order and reloads it', async ({ page, api }) => {
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
  // The first load has already logged its own getAddresses call. Clearing after the rows are
  // visible, and not earlier, is what makes the later count of exactly one reload meaningful.
  await api.clearLog();

  await dragRow(handleOf(page, 'Partizanska cesta 14'), rows(page).first());
  // The save follows the drop asynchronously, so the log is polled. The body lists both addresses
  // in their new order with orderId counted from 1: the dragged one gets 1, the former first one
  // 2.
  await expect
    .poll(async () => (await api.calls('user/editAddresses')).map((c) => c.body))
    .toEqual([
      {
        vatId: '',
        addresses: [
          { ...SECOND, orderId: 1 },
          { ...HOME, orderId: 2 },
        ],
      },
    ]);
  await expect(addressCard(page).getByText(FIRST_ADDRESS_HINT)).toBeVisible();
  await expect.poll(async () => (await api.calls('user/getAddresses')).length).toBe(1);
  // The profiles must be fetched again as well, but the number of calls is left open, unlike the
  // address list, which is reloaded once.
  await expect.poll(async () => (await api.calls('user/getProfiles')).length).toBeGreaterThan(0);
  await expect(rowTitles(page)).toHaveText(['Partizanska cesta 14', 'Slovenska cesta 1']);

  // The new home address loses "Izbriši naslov", the former one gains it.
  await menuButtonOf(page, 'Partizanska cesta 14').click();
  await expect(rows(page).first().getByRole('button', { name: 'Izbriši naslov' })).toHaveCount(0);
  // Closes the first row's menu before the second is opened, so the delete button looked for next
  // belongs to a freshly opened menu.
  await page.keyboard.press('Escape');
  await menuButtonOf(page, 'Slovenska cesta 1').click();
  await expect(rows(page).nth(1).getByRole('button', { name: 'Izbriši naslov' })).toBeVisible();
});

test('the arrow keys move an address like a drop, keeping the focus and announcing its place', async ({ page, api }) => {
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
  await api.clearLog();

  // The handle is located by its street and not by position, so the same locator follows the row
  // when it moves, and the focus checks below still refer to the moved address.
  const handle = handleOf(page, 'Partizanska cesta 14');
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await expect(rowTitles(page)).toHaveText(['Partizanska cesta 14', 'Slovenska cesta 1']);
  await expect(handle).toBeFocused();
  // The live region tells screen reader users the result of the move: position 1 of 2, counted
  // from 1 like orderId.
  await expect(addressCard(page).locator('[aria-live="polite"]')).toHaveText(
    'Naslov Partizanska cesta 14 je zdaj na 1. mestu od 2.',
  );
  await expect(addressCard(page).getByText(FIRST_ADDRESS_HINT)).toBeVisible();
  await expect
    .poll(async () => (await api.calls('user/editAddresses')).map((c) => c.body))
    .toEqual([
      {
        vatId: '',
        addresses: [
          { ...SECOND, orderId: 1 },
          { ...HOME, orderId: 2 },
        ],
      },
    ]);
  // Waits for the reload after the first move, so that the second key press doesn't overlap with
  // it.
  await expect.poll(async () => (await api.calls('user/getAddresses')).length).toBe(1);

  await page.keyboard.press('ArrowDown');
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
  await expect(handle).toBeFocused();
  // The hint belongs to a changed first address. With the original one back on top it has to
  // disappear.
  await expect(addressCard(page).getByText(FIRST_ADDRESS_HINT)).toBeHidden();
  // Polling for two entries comes first because the next line reads index 1, which would be
  // undefined if the second save had not been logged yet.
  await expect.poll(async () => (await api.calls('user/editAddresses')).length).toBe(2);
  expect((await api.calls('user/editAddresses'))[1].body).toEqual({
    vatId: '',
    addresses: [
      { ...HOME, orderId: 1 },
      { ...SECOND, orderId: 2 },
    ],
  });
});

test('a single address sends nothing when dropped, and shows the hint', async ({ page, api }, testInfo) => {
  const narrow = isPhone(testInfo.project.name);
  await signIn(page);
  await openSettings(page, narrow);
  await switchProfile(page, narrow, 'Demo d.o.o.');
  await expect(rowTitles(page)).toHaveText(['Trubarjeva cesta 7 A']);
  const only = rows(page).first();
  await expect(only).toBeVisible();
  await menuButtonOf(page, 'Trubarjeva cesta 7 A').click();
  await expect(only.getByRole('button', { name: 'Uredi naslov' })).toBeVisible();
  // The first address is the home address and can't be deleted, and with a single row that applies
  // to it: the menu offers editing alone.
  await expect(only.getByRole('button', { name: 'Izbriši naslov' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  // The row is dropped onto itself, so the order stays the same. The hint still appears, but there
  // is nothing to save.
  await dragRow(handleOf(page, 'Trubarjeva cesta 7 A'), only);
  await expect(addressCard(page).getByText(FIRST_ADDRESS_HINT)).toBeVisible();
  // Gives an unwanted save time to reach the log, since the absence of a request can't be waited
  // for.
  await page.waitForTimeout(300);
  expect(await api.calls('user/editAddresses')).toEqual([]);
  // The log was not cleared in this test and also holds loads made before the switch, so the check
  // looks for one matching body among the others.
  expect((await api.calls('user/getAddresses')).map((c) => c.body)).toContainEqual({ vatId: DEMO_VAT_ID });
});

test('deletes an address at once and reloads the list', async ({ page, api }) => {
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
  await api.clearLog();
  const menuButton = menuButtonOf(page, 'Partizanska cesta 14');
  await menuButton.click();
  await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
  await rows(page).nth(1).getByRole('button', { name: 'Izbriši naslov' }).click();
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1']);
  // The id is that of the second demo address. The list must match exactly, so a repeated delete
  // would fail too.
  expect((await api.calls('user/deleteAddress')).map((c) => c.body)).toEqual([{ vatId: '', houseId: 2000002, type: 1 }]);
  expect(await api.calls('user/getAddresses')).toHaveLength(1);
});

test('a failed load shows the server error', async ({ page, api }) => {
  await signIn(page);
  // Set after signing in and before opening the page, so the page's own load of the addresses is
  // what meets the failure.
  await api.script({ path: 'user/getAddresses', status: 500, body: { error: 'down' } });
  await page.goto('/nastavitve');
  await expect(addressCard(page).getByRole('alert')).toHaveText(SERVER_ERROR);
  await expect(rows(page)).toHaveCount(0);
});

test('an empty list shows the hint and the add button', async ({ page, api }) => {
  await signIn(page);
  await api.script({ path: 'user/getAddresses', body: [] });
  await page.goto('/nastavitve');
  const card = addressCard(page);
  await expect(card.getByText('Vrstni red naslovov lahko spremeniš tako, da jih povlečeš gor in dol.')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Dodaj naslov' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The alert element exists even without an error and must be empty. An empty list is a normal
  // result, not a failed load.
  await expect(card.getByRole('alert')).toHaveText('');
});

test('both tabs and an open row menu pass the accessibility scan', async ({ page }, testInfo) => {
  const project = testInfo.project.name;
  await signIn(page);
  await page.goto('/nastavitve');
  await expect(rowTitles(page)).toHaveText(['Slovenska cesta 1', 'Partizanska cesta 14']);
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/settings-account-${project}.png`, fullPage: true });

  const menuButton = menuButtonOf(page, 'Partizanska cesta 14');
  await menuButton.click();
  const del = rows(page).nth(1).getByRole('button', { name: 'Izbriši naslov' });
  await expect(del).toBeVisible();
  // Opening the menu moves the focus to its first entry, so keyboard users can continue from
  // there.
  await expect(rows(page).nth(1).getByRole('button', { name: 'Uredi naslov' })).toBeFocused();
  // Scanned once faded in: the contrast is measured on the colours as drawn.
  await expect(rows(page).nth(1).locator('.zt3-kal-settings-address-menu')).toHaveCSS('opacity', '1');
  expect(await scan(page)).toEqual([]);
  // On the phone project the picture is limited to the visible area, while other projects capture
  // the full page.
  await page.screenshot({ path: `${SCREENSHOTS}/settings-address-menu-${project}.png`, fullPage: !isPhone(project) });
  await page.keyboard.press('Escape');
  await expect(del).toBeHidden();
  // Closing with Escape must hand the focus back to the button that opened the menu, or keyboard
  // users would lose their place.
  await expect(menuButton).toBeFocused();

  await page.getByRole('button', { name: 'Obvestila' }).click();
  await expect(cardTitles(page)).toHaveText(['Izberi obveščanje']);
  expect(await scan(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/settings-notifications-${project}.png`, fullPage: true });
});

// The drag library is bundled with the settings page's code alone.
const settingsCode = (path: string) => /\/assets\/AppSettings-[^/]*\.js$/.test(path);

test('the settings code and its drag library download with the settings page, not with the sign-in page', async ({
  page,
}, testInfo) => {
  const scripts: string[] = [];
  // The listener has to be attached before the first navigation, otherwise scripts requested early
  // would be missing from the list. It stays active through sign-in and the settings page.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/auth/prijava');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  // Waiting for a quiet network gives scripts that are requested late, after the form is visible,
  // a chance to be recorded before the list is checked.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter(settingsCode)).toEqual([]);

  await signIn(page);
  await page.waitForLoadState('networkidle');
  expect(scripts.filter(settingsCode)).toEqual([]);
  await openSettings(page, isPhone(testInfo.project.name));
  // Exactly one match shows that the code arrived with the page and was requested once. An empty
  // list here would also reveal that the file name pattern no longer fits, which the two earlier
  // checks could not.
  expect(scripts.filter(settingsCode)).toHaveLength(1);
});
