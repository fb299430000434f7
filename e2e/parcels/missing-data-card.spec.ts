/**
 * The account missing-data card atop my parcels: what it counts on the demo
 * account, where its buttons lead, Hide after five days, and how it goes
 * away once nothing is missing.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { DEMO_PHONE } from '../fake-api/demo.mjs';
import { expect, test, type FakeApi } from '../fixtures';
import { digest, HOME_ADDRESS, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const EMAIL = 'manjka@velmora.test';
const PASSWORD = 'Manjka#2026pass';
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Holds the time of the card's first showing, in milliseconds since the epoch. The key depends on
 * the phone and not on the email, so it also fits the seeded account, which shares the demo phone.
 */
const FIRST_RENDERED_KEY = `accountMissingDataCardFirstRendered_${digest(DEMO_PHONE)}`;

const isPhone = (project: string) => project === 'phone';

const OFFICE = {
  MDMITip: 2,
  Id: 100099,
  VrstaEnoteId: 99,
  Naziv: 'Pošta Ljubljana',
  Naslov: 'Glavni trg 1',
  PostaId: '1000',
  PostaNaziv: 'Ljubljana',
  Komentar: '',
};

/** An account of its own, with the demo phone, so the device's marks for that phone apply. */
async function seedAccount(api: FakeApi, fields: Record<string, unknown>) {
  // `fields` is spread last, so a test can add addresses and delivery locations or replace a
  // default such as `personal`.
  await api.seed({ account: { email: EMAIL, password: PASSWORD, personal: { Ime: 'Maja', Priimek: 'Kos' }, ...fields } });
}

async function open(
  page: Page,
  { email, password, extra }: { email?: string; password?: string; extra?: Record<string, string> } = {},
) {
  // Both accounts are passed as toured, whichever signs in. `extra` carries further entries for
  // the device; the Hide test uses it to backdate the clock.
  await settledDevice(page, { toured: [email ?? 'demo@velmora.test', EMAIL], gdprAnswered: ['', 'SI12345678'], extra });
  await signIn(page, email, password);
}

/**
 * These are functions returning locators, which look the element up anew on each use, so they stay
 * valid while the card is redrawn, removed or reloaded.
 */
const card = (page: Page) => page.getByRole('region', { name: 'Dokončaj nastavitve računa' });
const toggle = (page: Page) => card(page).getByRole('button', { name: 'Podrobnosti o manjkajočih podatkih' });
const items = (page: Page) => card(page).locator('.zt3-kal-missing-data-items');

/** Waits until the card's three loads have answered and the fades are over. */
async function settled(page: Page, api: FakeApi) {
  // Looks at the log since the last reset or `clearLog`. The check is for at least one call, so a
  // repeated load does no harm.
  await expect.poll(async () => (await api.calls('deliveryLocations/getDeliveryLocationByPhone')).length).toBeGreaterThan(0);
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

async function shot(page: Page, name: string, project: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // A picture taken during a fade would differ from run to run.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await card(page).screenshot({ path: `${SCREENSHOTS}/missing-data-card-${name}-${project}.png` });
}

/** Opens the items where the layout starts with them closed. */
async function expand(page: Page, project: string) {
  // On the other layouts the items are open from the start and the toggle is hidden, so a click
  // would wait for a button that never shows.
  if (!isPhone(project)) return;
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('the demo account is asked for a default delivery location; the clock starts and Hide waits', async ({
  page,
  api,
}, testInfo) => {
  const project = testInfo.project.name;
  await open(page);
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('Dokončaj nastavite računa za dostop do vseh funkcionalnosti.');
  // The demo account has an address and no default delivery location: one of two is missing, and
  // one progress bar is active.
  await expect(card(page).locator('.zt3-kal-missing-data-counter')).toHaveText('Preostanek mankajočih podatkov: 1');
  await expect(card(page).getByRole('progressbar', { name: 'Napredek nastavitev računa' })).toHaveAttribute(
    'aria-valuetext',
    'Izpolnjeno: Naslov',
  );
  await expect(card(page).locator('.zt3-kal-progress-bar-active')).toHaveCount(1);
  // The clock only starts with this visit, so Hide is not offered yet.
  await expect(card(page).getByRole('button', { name: 'Skrij' })).toHaveCount(0);
  // The card stands above the page's title.
  const [cardBox, titleBox] = await Promise.all([
    card(page).boundingBox(),
    page.getByRole('heading', { level: 1, name: 'Moje pošiljke' }).boundingBox(),
  ]);
  // Page coordinates grow downwards, so the smaller `y` is the higher element.
  expect(cardBox!.y).toBeLessThan(titleBox!.y);

  if (isPhone(project)) {
    await expect(items(page)).toBeHidden();
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    await settled(page, api);
    await shot(page, 'collapsed', project);
  } else {
    await expect(toggle(page)).toBeHidden();
  }
  await expand(page, project);
  // The items are told apart by position: the address comes first, the default delivery location
  // last.
  const address = items(page).locator('.zt3-kal-missing-data-item').first();
  const delivery = items(page).locator('.zt3-kal-missing-data-item').last();
  await expect(address).toContainText('Naslov');
  await expect(address).toContainText('Izpolnjeno');
  await expect(address.getByRole('button')).toHaveCount(0);
  await expect(delivery).toContainText('Privzeto mesto dostave');
  await expect(delivery).toContainText('Opcijsko');
  await expect(delivery.getByRole('button', { name: 'Dodaj' })).toBeVisible();

  await settled(page, api);
  await shot(page, 'expanded', project);
  expect(await blockingViolations(page)).toEqual([]);

  // The first visit with an address starts the five-day clock.
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), FIRST_RENDERED_KEY);
  // The minute allows for the time between the card's showing and this line. A missing key also
  // fails: `Number(null)` is 0, which leaves the whole time since the epoch as the difference.
  expect(Math.abs(Number(stored) - Date.now())).toBeLessThan(60_000);
});

test('without an address: the address button adds one and the delivery button asks for an address', async ({
  page,
  api,
}, testInfo) => {
  // With the addresses emptied both items are missing, hence a count of 2 and no active bar.
  await seedAccount(api, { addresses: { '': [] } });
  await open(page, { email: EMAIL, password: PASSWORD });
  await expect(card(page).locator('.zt3-kal-missing-data-counter')).toHaveText('Preostanek mankajočih podatkov: 2');
  await expect(card(page).locator('.zt3-kal-progress-bar-active')).toHaveCount(0);
  await expand(page, testInfo.project.name);

  await card(page).getByRole('button', { name: 'Vnesi' }).click();
  const addressDialog = page.getByRole('dialog', { name: 'Dodaj naslov' });
  await expect(addressDialog).toBeVisible();
  // Closing without saving keeps the address missing, which the delivery button's answer below
  // depends on.
  await page.keyboard.press('Escape');
  await expect(addressDialog).toBeHidden();

  await card(page).getByRole('button', { name: 'Dodaj' }).click();
  await expect(page.getByRole('dialog', { name: 'Za vnos dostavne točke moraš  vnesti naslov.' })).toBeVisible();
});

test('with saved locations but no default the select dialog opens, and choosing one removes the card', async ({
  page,
  api,
}, testInfo) => {
  // The state between the other two: a location is saved, but none is the default. The delivery
  // button then offers a choice among the saved ones instead of the search for a new one.
  await seedAccount(api, { addresses: { '': [HOME_ADDRESS] }, deliveryLocations: { '': { saved: [OFFICE], default: null } } });
  await open(page, { email: EMAIL, password: PASSWORD });
  await expand(page, testInfo.project.name);
  await card(page).getByRole('button', { name: 'Dodaj' }).click();
  const select = page.getByRole('dialog', { name: 'Iz seznama izberi  privzeto mesto dostave' });
  await select.getByRole('radio', { name: /Pošta Ljubljana/ }).check();
  await select.getByRole('button', { name: 'Nadaljuj' }).click();
  const confirm = page.getByRole('dialog', { name: 'Vsi paketi bodo dostavljene na:' });
  await confirm.getByRole('button', { name: 'Potrdi' }).click();
  await expect(confirm).toBeHidden();
  await expect(card(page)).toHaveCount(0);
  // Saving the default marked the phone as done.
  const done = await page.evaluate(() => window.localStorage.getItem('missingDataSetFor'));
  // A key that was never written is read as an empty list, so the comparison fails with a clear
  // difference. Exactly one entry is expected, the digest of this phone.
  expect(JSON.parse(done ?? '[]')).toEqual([digest(DEMO_PHONE)]);
});

test('with nothing saved the delivery button opens the add-a-delivery-point dialog; saving a default there removes the card', async ({
  page,
  api,
}, testInfo) => {
  await open(page);
  // Which dialog the delivery button opens depends on the loaded addresses and locations, so the
  // loads finish before the click.
  await settled(page, api);
  await expand(page, testInfo.project.name);
  await card(page).getByRole('button', { name: 'Dodaj' }).click();
  const addPoint = page.getByRole('dialog', { name: 'Dodaj paketomat, pošto ali bencinski servis' });
  await expect(addPoint).toBeVisible();
  // Each row's button is named after its unit. Matching only the start of the name keeps the test
  // independent of which unit is listed first.
  await addPoint
    .locator('.zt3-kal-delivery-unit-row')
    .first()
    .getByRole('button', { name: /^Izberi: / })
    .click();
  await addPoint.getByRole('checkbox', { name: 'Nastavi kot privzeto mesto dostave.' }).check();
  await addPoint.getByRole('button', { name: 'Shrani dostavno točko' }).click();
  await expect(addPoint.getByText('Nova dostavna točka je uspešno dodana.')).toBeVisible();
  // The card follows the store: with a saved default nothing is missing any more.
  await expect(card(page)).toHaveCount(0);
});

test('five days after its first showing the card offers Hide, and stays away after it', async ({ page, api }) => {
  // The stored time lies five days and one minute back, 432,060,000 ms, so the limit has clearly
  // passed and the test does not hang on its exact edge.
  await open(page, { extra: { [FIRST_RENDERED_KEY]: String(Date.now() - 5 * DAY_MS - 60_000) } });
  const hide = card(page).getByRole('button', { name: 'Skrij' });
  await hide.click();
  await expect(card(page)).toHaveCount(0);
  const done = await page.evaluate(() => window.localStorage.getItem('missingDataSetFor'));
  expect(JSON.parse(done ?? '[]')).toEqual([digest(DEMO_PHONE)]);

  // Without this, the calls logged before the reload would satisfy `settled` at once, and the
  // missing card could simply be one that has not arrived yet.
  await api.clearLog();
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Moje pošiljke' })).toBeVisible();
  await settled(page, api);
  await expect(card(page)).toHaveCount(0);
});
