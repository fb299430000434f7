/**
 * My parcels: the selected profile's list with its tabs, search and date
 * range, tracking and deleting from it, the phone parcels' time left, and the
 * list belonging to one profile and one session.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { commitToStore, openAvatarMenu, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const EMAIL = 'moje.posiljke@primer.si';
const PASSWORD = 'Posiljke#2024';
const BUSINESS_VAT_ID = 'SI55667788';
const DAY_MS = 24 * 60 * 60 * 1000;

const isPhone = (project: string) => project === 'phone';

// The device's calendar day is the Ljubljana day here, so a picked day and the rows' days agree.
test.use({ timezoneId: 'Europe/Ljubljana' });

/** "YYYY-MM-DDTHH:mm:ss" of Ljubljana wall time, as the server writes its times, `daysAgo` days before today at `time`. */
function ljubljanaWallTime(daysAgo: number, time: string): string {
  // The `en-CA` locale writes a day as YYYY-MM-DD, the form the server's times begin with. The
  // zone is named because this runs in the test process, which the browser's `timezoneId` does not
  // reach. On the 15th, `daysAgo` 3 with "23:59:00" gives the 12th at one minute to midnight.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Ljubljana' }).format(Date.now() - daysAgo * DAY_MS);
  return `${day}T${time}`;
}

/**
 * An added, trackable, incoming parcel unless `fields`, spread last, says otherwise. The tests
 * rely on three of the flags: `KLTX` 1 puts a parcel under the outgoing tab, `JeSledljivo` 0 turns
 * "Sledi" into "Podrobno", and `JeDodanoVMojePosiljke` 0 takes away the delete button.
 */
const parcel = (CrtnaKoda: string, fields: Record<string, unknown> = {}) => ({
  CrtnaKoda,
  KLTX: 0,
  SkupinaId: 3,
  SkupinaNaziv: 'V tranzitu',
  Odkupnina: 0,
  NazivPosiljatelja: 'Trgovina Ena',
  NazivNaslovnika: 'Ana Novak',
  JeSledljivo: 1,
  JeDodanoVMojePosiljke: 1,
  isFromPhoneParcels: false,
  createdDate: ljubljanaWallTime(20, '09:00:00'),
  ...fields,
});

// The server's order; the page shows the later days first and keeps this order within a day.
function personalParcels() {
  // The times 23:59 and 00:01 sit next to midnight, so reading them in another zone would move a
  // row to the neighbouring day and break the expected order.
  return [
    parcel('PV200000003SI', { DatumDogodka: ljubljanaWallTime(3, '23:59:00'), SkupinaId: 1, SkupinaNaziv: 'Opozorilo ' }),
    parcel('PV200000001SI', { DatumDogodka: ljubljanaWallTime(2, '00:01:00') }),
    parcel('RR200000004SI', { DatumDogodka: null, JeSledljivo: 0, NazivPosiljatelja: 'Davčna uprava' }),
    parcel('PV200000002SI', {
      DatumDogodka: ljubljanaWallTime(2, '18:00:00'),
      KLTX: 1,
      SkupinaId: 2,
      SkupinaNaziv: 'Vročeno',
      NazivPosiljatelja: '',
      Odkupnina: 12.5,
    }),
    // Found by the profile's phone number, listed for two months.
    parcel('PV200000005SI', {
      DatumDogodka: ljubljanaWallTime(0, '08:00:00'),
      JeDodanoVMojePosiljke: 0,
      isFromPhoneParcels: true,
      createdDate: new Date(Date.now() - 10 * DAY_MS).toISOString(),
    }),
  ];
}
/**
 * Worked out from the list above: today's parcel, then the two from two days ago, then the one
 * from three days ago, and the undated one last. PV200000001SI at 00:01 stays ahead of
 * PV200000002SI at 18:00, because within a day the server's order counts and not the time.
 */
const SHOWN_ORDER = ['PV200000005SI', 'PV200000001SI', 'PV200000002SI', 'PV200000003SI', 'RR200000004SI'];

/**
 * The business profile starts with an empty list. `parcels` is spread after it, so a test can fill
 * that profile under the same key, as the profile switch test does.
 */
async function seedAccount(api: FakeApi, parcels: Record<string, unknown[]> = { '': personalParcels() }) {
  await api.seed({
    account: {
      email: EMAIL,
      password: PASSWORD,
      personal: { Ime: 'Ana', Priimek: 'Novak' },
      business: [{ DavcnaStevilka: BUSINESS_VAT_ID, Podjetje: 'Gama d.o.o.' }],
      parcels: { [BUSINESS_VAT_ID]: [], ...parcels },
    },
  });
}

async function openMyParcels(page: Page, api: FakeApi, parcels?: Record<string, unknown[]>) {
  // The account has to exist before the sign-in. Leaving `parcels` out passes `undefined`, which
  // makes `seedAccount` use its default list.
  await seedAccount(api, parcels);
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: ['', BUSINESS_VAT_ID] });
  await signIn(page, EMAIL, PASSWORD);
}

const list = (page: Page) => page.getByRole('list', { name: 'Seznam pošiljk' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * Matches on part of the row's text, which is enough because no seeded number is contained in
 * another.
 */
const rowOf = (page: Page, number: string) => rows(page).filter({ hasText: number });
const numbersShown = (page: Page) => list(page).locator('.zt3-kal-my-parcel-tracking-number');
/**
 * A tab's accessible name ends with its count, as in "Vse 5". The anchors keep out other buttons
 * that merely contain the word. `name` goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });

async function shot(page: Page, name: string, project: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Panels and dialogs fade and slide in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/my-parcels-${name}-${project}.png`, fullPage: true });
}

async function expectNoBlockingViolations(page: Page) {
  expect(await blockingViolations(page)).toEqual([]);
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test("lists the profile's parcels in day order, with their cells, and counts the tabs over the whole list", async ({
  page,
  api,
}, testInfo) => {
  await openMyParcels(page, api);
  await expect(page.getByRole('heading', { level: 1, name: 'Moje pošiljke' })).toBeVisible();
  // Given an array, `toHaveText` compares the number of rows, their texts and their order in one
  // step.
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);
  // The list is asked for exactly once, for the profile selected at sign-in.
  expect((await api.calls('user/getMyParcels')).map((c) => c.body)).toEqual([{ vatId: '' }]);

  // Cells: sender or "--", badge or "--", date or "--", cash on delivery.
  const outgoing = rowOf(page, 'PV200000002SI');
  // This parcel was seeded with an empty sender, which is drawn as "--".
  await expect(outgoing).toContainText('--');
  await expect(outgoing).toContainText('Odkupnina');
  await expect(outgoing.locator('.zt3-kal-parcel-status')).toHaveText('Vročeno');
  const undated = rowOf(page, 'RR200000004SI');
  // The entry still has the default status name from `parcel`, yet no badge may appear for it.
  await expect(undated.locator('.zt3-kal-parcel-status')).toHaveCount(0);
  await expect(undated.getByRole('button', { name: 'Podrobno' })).toBeVisible();
  await expect(rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Sledi' })).toBeVisible();
  // Only added parcels can be deleted.
  await expect(rowOf(page, 'PV200000005SI').getByRole('button', { name: /^Izbriši/ })).toHaveCount(0);
  await expect(rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Izbriši PV200000001SI' })).toBeVisible();

  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*5/);
  // Only PV200000002SI has `KLTX` 1, so the five parcels split into four incoming and one
  // outgoing.
  await expect(tab(page, 'Dohodne')).toHaveText(/Dohodne\s*4/);
  await expect(tab(page, 'Odhodne')).toHaveText(/Odhodne\s*1/);

  await tab(page, 'Odhodne').click();
  await expect(numbersShown(page)).toHaveText(['PV200000002SI']);
  // Case-insensitive; the counts stay those of the whole list.
  await tab(page, 'Vse').click();
  const search = page.getByRole('searchbox', { name: 'Išči sprejemne številke...' });
  await search.fill('pv2000000');
  // The lower-case search drops the RR number and leaves four rows. The incoming tab chosen next
  // also drops PV200000002SI, which leaves three: tab and search narrow the list together.
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER.filter((n) => n.startsWith('PV')));
  await tab(page, 'Dohodne').click();
  await expect(numbersShown(page)).toHaveText(['PV200000005SI', 'PV200000001SI', 'PV200000003SI']);
  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*5/);
  await expect(tab(page, 'Dohodne')).toHaveText(/Dohodne\s*4/);
  await expect(tab(page, 'Odhodne')).toHaveText(/Odhodne\s*1/);

  await shot(page, 'rows', testInfo.project.name);
  await expectNoBlockingViolations(page);

  // A search that matches nothing shows the empty state, whose button opens the send-parcel page.
  await search.fill('zzz');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('Nimaš še pošiljk za prikaz.')).toBeVisible();
  await page.getByRole('button', { name: 'Pošlji paket' }).last().click();
  await expect(page).toHaveURL(/\/app-poslji-paket$/);
});

test('"Sledi" and "Podrobno" open tracking with the number, and back returns to the list', async ({ page, api }) => {
  await openMyParcels(page, api);
  await rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Sledi' }).click();
  await expect(page).toHaveURL(/\/app-sledenje$/);
  // The request may reach the log after the address has changed, so the log is polled instead of
  // read once.
  await expect
    .poll(async () => (await api.calls('misc/trackParcel')).map((c) => (c.body as { trackingNumber: string }).trackingNumber))
    .toEqual(['PV200000001SI']);
  await page.goBack();
  await expect(page).toHaveURL(/\/app-moje-posiljke$/);
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);

  // A parcel the server cannot track opens from its own entry, without a search.
  await rowOf(page, 'RR200000004SI').getByRole('button', { name: 'Podrobno' }).click();
  await expect(page).toHaveURL(/\/app-sledenje$/);
  await expect(page.getByRole('heading', { level: 1, name: 'RR200000004SI' })).toBeVisible();
  // The log was not cleared in between, so the single entry is the one from "Sledi" above; opening
  // the second parcel added none.
  expect(await api.calls('misc/trackParcel')).toHaveLength(1);
});

test('the delete confirmation waits for the answer, shows a failure inside and closes on success', async ({
  page,
  api,
}, testInfo) => {
  await openMyParcels(page, api);
  const row = rowOf(page, 'PV200000001SI');
  // One locator serves all openings of the dialog, since it is resolved anew at each use.
  const dialog = page.getByRole('dialog', { name: 'Zagotovo želiš izbrisati sledilno številko iz tabele?' });

  // Cancel deletes nothing.
  await row.getByRole('button', { name: 'Izbriši PV200000001SI' }).click();
  await expect(dialog).toBeVisible();
  await shot(page, 'delete-dialog', testInfo.project.name);
  await expectNoBlockingViolations(page);
  await dialog.getByRole('button', { name: 'Prekliči' }).click();
  await expect(dialog).toBeHidden();
  expect(await api.calls('user/deleteMyParcel')).toEqual([]);

  // The delay keeps the request open long enough to see both buttons disabled. `times: 1` spends
  // the failure on the first attempt, so the retry gets the fake API's ordinary answer.
  await api.script({ path: 'user/deleteMyParcel', status: 500, body: { error: 'x' }, delayMs: 800, times: 1 });
  await row.getByRole('button', { name: 'Izbriši PV200000001SI' }).click();
  await dialog.getByRole('button', { name: 'Izbriši' }).click();
  await expect(dialog.getByRole('button', { name: 'Izbriši' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Prekliči' })).toBeDisabled();
  const failure = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
  await expect(dialog.getByRole('alert')).toHaveText(failure);
  // After a failure the dialog stays open and usable, and the row stays in the list: it may only
  // go once the server has confirmed.
  await expect(dialog.getByRole('button', { name: 'Izbriši' })).toBeEnabled();
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);

  // The retry is made from the same dialog, without opening it again.
  await dialog.getByRole('button', { name: 'Izbriši' }).click();
  await expect(dialog).toBeHidden();
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER.filter((n) => n !== 'PV200000001SI'));
  // One entry for the failed attempt and one for the retry. The cancelled dialog sent nothing.
  expect((await api.calls('user/deleteMyParcel')).map((c) => c.body)).toEqual([
    { trackingNumber: 'PV200000001SI', vatId: '' },
    { trackingNumber: 'PV200000001SI', vatId: '' },
  ]);
  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*4/);
});

test('deleting the last parcel hides the column titles and shows the empty state', async ({ page, api }, testInfo) => {
  await openMyParcels(page, api, { '': [parcel('PV200000001SI', { DatumDogodka: ljubljanaWallTime(1, '10:00:00') })] });
  await rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Izbriši PV200000001SI' }).click();
  // Looked up inside the dialog, because the row's own delete button also has a name starting with
  // this word.
  await page.getByRole('dialog').getByRole('button', { name: 'Izbriši' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('SPREJEMNA ŠTEVILKA')).toHaveCount(0);
  await expect(
    page.getByText('Vse pošiljke, prejete in poslane preko aplikacije Velmora, se bodo prikazale tukaj.'),
  ).toBeVisible();
  await shot(page, 'empty', testInfo.project.name);
  await expectNoBlockingViolations(page);
});

test('a phone parcel shows its time left, explained by a tooltip on hover and on focus', async ({ page, api }) => {
  await openMyParcels(page, api);
  const timer = rowOf(page, 'PV200000005SI').locator('.zt3-kal-my-parcel-timer');
  // Ten days into two calendar months.
  await expect(timer).toHaveText(/^Na seznamu še: 5\dd( \d+h)?( \d+min)?/);
  const help = timer.getByRole('img', { name: 'Zakaj je pošiljka na seznamu omejen čas' });
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveCount(0);
  await help.hover();
  await expect(tooltip).toHaveText(/^Pošiljke so na seznamu vidne 2 meseca\./);
  // Takes the pointer away so that the tooltip closes. Otherwise it would still be open from
  // hovering, and the focus check below would prove nothing.
  await page.mouse.move(0, 0);
  await expect(tooltip).toHaveCount(0);
  await help.focus();
  await expect(tooltip).toBeVisible();
  // The description must point at the tooltip's own id, so that assistive technology reads the
  // explanation with the icon.
  await expect(help).toHaveAttribute('aria-describedby', (await tooltip.getAttribute('id')) ?? '');
  await page.keyboard.press('Tab');
  await expect(tooltip).toHaveCount(0);
});

/** Picks today in the date picker labelled `label` inside `panel`. */
async function pickToday(panel: Locator, label: string) {
  // The calendar marks each day with a test id ending in YYYY-MM-DD. Today is taken in Ljubljana
  // time to agree with the browser's zone; around midnight the test process could otherwise name a
  // different day.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Ljubljana' }).format(Date.now());
  await panel.getByRole('combobox', { name: label }).click();
  await panel.locator(`[data-test-id="dp-${today}"]`).click();
}

test('a date range narrows the rows to its days, on either layout', async ({ page, api }, testInfo) => {
  await openMyParcels(page, api);
  const todayOnly = ['PV200000005SI'];
  // The phone layout collects the dates in a filter panel with a counter on its opener; the other
  // layout has a dropdown. The branches differ in names and steps but end with the same rows.
  if (isPhone(testInfo.project.name)) {
    const opener = page.getByRole('button', { name: /^Filtri/ });
    await expect(opener).toHaveText(/Filtri\s*0/);
    await opener.click();
    const panel = page.getByRole('region', { name: 'Filtri' });
    await expect(panel).toBeVisible();
    await shot(page, 'filter-panel', testInfo.project.name);
    await expectNoBlockingViolations(page);
    // Only the start is picked. With today as the start, the older parcels fall out and so does
    // the undated one.
    await pickToday(panel, 'OD');
    await expect(panel.getByRole('combobox', { name: 'OD' })).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    // Nothing filters until "Filtriraj".
    await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);
    await panel.getByRole('button', { name: 'Filtriraj' }).click();
    await expect(panel).toBeHidden();
    await expect(numbersShown(page)).toHaveText(todayOnly);
    await expect(opener).toHaveText(/Filtri\s*1/);
    // A click outside closes the panel without filtering.
    await opener.click();
    await expect(panel).toBeVisible();
    // Clicked once the panel has risen into place, so the click lands outside it.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    // The point has to lie outside the open panel, so it depends on the phone layout's size.
    await page.mouse.click(180, 60);
    await expect(panel).toBeHidden();
    await opener.click();
    // Clearing takes effect at once and closes the panel, with no need to press "Filtriraj"
    // afterwards.
    await panel.getByRole('button', { name: 'Počisti filtre' }).click();
    await expect(panel).toBeHidden();
    await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);
    await expect(opener).toHaveText(/Filtri\s*0/);
  } else {
    const opener = page.getByRole('button', { name: /Časovni okvir/ });
    await opener.click();
    const panel = page.locator('.zt3-kal-date-picker-dropdown');
    await expect(panel).toBeVisible();
    // Only the end of the range is set first, to check a range that is open on one side.
    await pickToday(panel, 'DO');
    await shot(page, 'date-range-panel', testInfo.project.name);
    await expectNoBlockingViolations(page);
    // The range open towards the past: every dated parcel up to today.
    await panel.getByRole('button', { name: 'Uporabi' }).click();
    await expect(panel).toBeHidden();
    // No seeded event lies after today, so an end of today removes just the parcel without a date:
    // four of five remain.
    await expect(numbersShown(page)).toHaveText(SHOWN_ORDER.filter((n) => n !== 'RR200000004SI'));
    await expect(opener).toHaveText(/^\s*1\s*Časovni okvir/);
    await opener.click();
    // The end chosen before is still in force, so adding today as the start leaves a range of a
    // single day.
    await pickToday(panel, 'OD');
    await panel.getByRole('button', { name: 'Uporabi' }).click();
    await expect(numbersShown(page)).toHaveText(todayOnly);
    // A click outside closes it; the dates chosen stay.
    await opener.click();
    await page.getByRole('heading', { level: 1 }).click();
    await expect(panel).toBeHidden();
    await opener.click();
    await expect(panel.getByRole('combobox', { name: 'OD' })).toHaveValue(/^\d\d\/\d\d\/\d{4}$/);
    await panel.getByRole('button', { name: 'Počisti' }).click();
    await expect(panel).toBeHidden();
    await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);
    await expect(opener).toHaveText(/^\s*Časovni okvir/);
  }
});

test("a profile switch during a held load shows only the new profile's parcels", async ({ page, api }) => {
  await seedAccount(api, {
    '': personalParcels(),
    [BUSINESS_VAT_ID]: [parcel('PV300000001SI', { DatumDogodka: ljubljanaWallTime(1, '10:00:00') })],
  });
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: ['', BUSINESS_VAT_ID] });
  // Counts answers that reached the page. The fake API's log shows requests and cannot tell when
  // the held answer has arrived.
  let answered = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('user/getMyParcels')) answered += 1;
  });
  // The personal profile's list arrives last.
  await api.script({ path: 'user/getMyParcels', delayMs: 2500, times: 1 });
  await signIn(page, EMAIL, PASSWORD);
  // The first load must be under way before the switch, or the two loads would not overlap.
  await expect.poll(async () => (await api.calls('user/getMyParcels')).length).toBe(1);
  // What the profile switcher does: it only changes the selection.
  await commitToStore(page, 'userStore/setSelectedCompanyVatId', BUSINESS_VAT_ID);
  // The business list shows while the personal one is still held back.
  await expect(numbersShown(page)).toHaveText(['PV300000001SI']);
  // Waits for the late personal answer as well; the timeout leaves ample room for its delay of 2.5
  // seconds.
  await expect.poll(() => answered, { timeout: 6000 }).toBe(2);
  // Gives the page time to process the late answer. Checked immediately, the list could look right
  // just before a stale answer replaced it.
  await page.waitForTimeout(200);
  await expect(numbersShown(page)).toHaveText(['PV300000001SI']);
  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*1/);
  // The order proves the overlap was the intended one: the personal profile was asked for first,
  // the business profile second.
  expect((await api.calls('user/getMyParcels')).map((c) => c.body)).toEqual([{ vatId: '' }, { vatId: BUSINESS_VAT_ID }]);
});

test("after sign-out a visitor tracking the account's parcel gets nothing of its my-parcels entry", async ({ page, api }) => {
  await openMyParcels(page, api, { '': [parcel('PV100000001SI', { NazivPosiljatelja: 'Zasebni Pošiljatelj', Odkupnina: 40 })] });
  await expect(numbersShown(page)).toHaveText(['PV100000001SI']);
  const menu = await openAvatarMenu(page);
  await menu.getByRole('button', { name: 'Odjavi se' }).click();
  // The menu's button and the dialog's button share a name, so the second click is confined to the
  // dialog with the sign-out question.
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Ste zagotovo želiš odjaviti?' })
    .getByRole('button', { name: 'Odjavi se' })
    .click();
  await expect(page).toHaveURL(/\/auth\/prijava$/);

  // This loads the app anew, so the check also covers anything of the account that the device
  // might have kept beyond the page's memory.
  await page.goto('/sledenje#PV100000001SI');
  await expect(page.getByRole('heading', { level: 1, name: 'PV100000001SI' })).toBeVisible();
  await expect(page.getByText('Zasebni Pošiljatelj')).toHaveCount(0);
  // The store the tracking detail reads the sender, recipient and cash on delivery from holds nothing.
  const entry = await page.evaluate(() => {
    const root = document.querySelector('#app') as
      (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null;
    // If the app or its store is not found, reading `state` throws and the test fails, so an
    // absent store cannot pass for an empty one.
    const store = root?.__vue_app__?.config.globalProperties.$store as { state: { myParcelsStore: { myParcels: unknown[] } } };
    return store.state.myParcelsStore.myParcels;
  });
  expect(entry).toEqual([]);
});

test('a long list draws only the rows near the viewport, in order, and Tab reaches every row', async ({ page, api }) => {
  // The index is padded to eight digits, so index 7 becomes PV400000007SI. All share one day,
  // which means the page must keep the order of this array.
  const many = Array.from({ length: 120 }, (_, i) =>
    parcel(`PV4${String(i).padStart(8, '0')}SI`, { DatumDogodka: ljubljanaWallTime(1, '10:00:00') }),
  );
  await openMyParcels(page, api, { '': many });
  await expect(numbersShown(page).first()).toHaveText('PV400000000SI');
  // Far fewer than the 120 rows may be in the document at once, while the tab still counts them
  // all.
  const drawn = await numbersShown(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);
  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*120/);
  // The account's missing-data card arrives above the list after its own loads; the walk starts once it stands.
  await expect(page.getByRole('region', { name: 'Dokončaj nastavitve računa' })).toBeVisible();

  // Every row's controls, one after the other, from the first "Sledi" on.
  await rowOf(page, 'PV400000000SI').getByRole('button', { name: 'Sledi' }).focus();
  const reached: string[] = [];
  // Each row has two controls, "Sledi" and delete, so 120 rows take at most 240 stops.
  for (let i = 0; i < many.length * 2; i += 1) {
    // Finds the row from the focused element upwards. The result is null once the focus has left
    // the list, and that ends the walk.
    const number = await page.evaluate(
      () =>
        document.activeElement?.closest('[role="listitem"]')?.querySelector('.zt3-kal-my-parcel-tracking-number')?.textContent ??
        null,
    );
    if (number === null) break;
    // The two stops in one row are recorded once. Only neighbouring repeats are merged, so a jump
    // back to an earlier row would show up as an extra entry.
    if (reached.at(-1) !== number) reached.push(number);
    await page.keyboard.press('Tab');
  }
  // Equality with the full list rules out skipped, repeated and reordered rows, although most rows
  // were not drawn when the walk began.
  expect(reached).toEqual(many.map((p) => p.CrtnaKoda));
  // The drawn rows stand in list order.
  const shownNow = await numbersShown(page).allTextContents();
  // Cuts the eight digits out of the number: PV400000007SI gives "00000007", which is 7.
  const indices = shownNow.map((n) => Number(n.slice(3, 11)));
  // `sort` changes its array in place, so it works on a copy; sorting `indices` itself would
  // compare the array with itself.
  expect(indices).toEqual([...indices].sort((a, b) => a - b));
});

test('a row keeps the keyboard focus when the missing-data card arrives above the list', async ({ page, api }) => {
  const many = Array.from({ length: 120 }, (_, i) =>
    parcel(`PV5${String(i).padStart(8, '0')}SI`, { DatumDogodka: ljubljanaWallTime(1, '10:00:00') }),
  );
  // The card asks for the addresses first; held back, it stands only after the walk below.
  await api.script({ path: 'user/getAddresses', delayMs: 3000, times: 1 });
  await openMyParcels(page, api, { '': many });
  const card = page.getByRole('region', { name: 'Dokončaj nastavitve računa' });
  await expect(numbersShown(page).first()).toHaveText('PV500000000SI');
  // Confirms that the card is still held back, so its arrival really happens after the focus has
  // been placed.
  await expect(card).toHaveCount(0);

  const focusedNumber = () =>
    page.evaluate(
      () =>
        document.activeElement?.closest('[role="listitem"]')?.querySelector('.zt3-kal-my-parcel-tracking-number')?.textContent ??
        null,
    );
  await rowOf(page, 'PV500000000SI').getByRole('button', { name: 'Sledi' }).focus();
  // With two controls a row, it takes 22 presses from the first row's "Sledi" to reach the "Sledi"
  // of the row with index 11.
  while ((await focusedNumber()) !== 'PV500000011SI') await page.keyboard.press('Tab');

  // The longer timeout covers the three seconds for which the addresses are held back.
  await expect(card).toBeVisible({ timeout: 8000 });
  // The card pushes the list down; the pause lets the list redraw its rows for the new position
  // before the focus is read.
  await page.waitForTimeout(300);
  // If the redraw replaced or removed the focused row, the focus would fall out of the list and
  // this would read null.
  expect(await focusedNumber()).toBe('PV500000011SI');
  await page.keyboard.press('Tab');
  // The next stop is the same row's delete button or, at the latest, the following row, so both
  // numbers are accepted. A jump to the start of the list or the page would fail.
  await expect.poll(focusedNumber).toMatch(/^PV50000001[12]SI$/);
});
