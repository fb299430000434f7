/**
 * My parcels: the selected profile's list with its tabs, search and date
 * range, tracking and deleting from it, the phone parcels' time left, and the
 * list belonging to one profile and one session.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test, type FakeApi } from '../fixtures';
import { DEMO_EMAIL, DEMO_VAT_ID, openAvatarMenu, openProfileSwitcher, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
const EMAIL = 'moje.posiljke@primer.si';
const PASSWORD = 'Posiljke#2024';
const BUSINESS_VAT_ID = 'SI55667788';
const DAY_MS = 24 * 60 * 60 * 1000;

const isPhone = (project: string) => project === 'phone';

/** "YYYY-MM-DDTHH:mm:ss" of Ljubljana wall time, as the server writes its times, `daysAgo` days before today at `time`. */
function ljubljanaWallTime(daysAgo: number, time: string): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Ljubljana' }).format(Date.now() - daysAgo * DAY_MS);
  return `${day}T${time}`;
}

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
const SHOWN_ORDER = ['PV200000005SI', 'PV200000001SI', 'PV200000002SI', 'PV200000003SI', 'RR200000004SI'];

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
  await seedAccount(api, parcels);
  await settledDevice(page, { toured: [EMAIL], gdprAnswered: ['', BUSINESS_VAT_ID] });
  await signIn(page, EMAIL, PASSWORD);
}

const list = (page: Page) => page.getByRole('list', { name: 'Seznam pošiljk' });
const rows = (page: Page) => list(page).getByRole('listitem');
const rowOf = (page: Page, number: string) => rows(page).filter({ hasText: number });
const numbersShown = (page: Page) => list(page).locator('.zt3-kal-my-parcel-tracking-number');
const tab = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d+$`) });

async function shot(page: Page, name: string, project: string) {
  mkdirSync(SCREENSHOTS, { recursive: true });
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
  await expect(numbersShown(page)).toHaveText(SHOWN_ORDER);
  expect((await api.calls('user/getMyParcels')).map((c) => c.body)).toEqual([{ vatId: '' }]);

  // Cells: sender or "--", badge or "--", date or "--", cash on delivery.
  const outgoing = rowOf(page, 'PV200000002SI');
  await expect(outgoing).toContainText('--');
  await expect(outgoing).toContainText('Odkupnina');
  await expect(outgoing.locator('.zt3-kal-parcel-status')).toHaveText('Vročeno');
  const undated = rowOf(page, 'RR200000004SI');
  await expect(undated.locator('.zt3-kal-parcel-status')).toHaveCount(0);
  await expect(undated.getByRole('button', { name: 'Podrobno' })).toBeVisible();
  await expect(rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Sledi' })).toBeVisible();
  // Only added parcels can be deleted.
  await expect(rowOf(page, 'PV200000005SI').getByRole('button', { name: /^Izbriši/ })).toHaveCount(0);
  await expect(rowOf(page, 'PV200000001SI').getByRole('button', { name: 'Izbriši PV200000001SI' })).toBeVisible();

  await expect(tab(page, 'Vse')).toHaveText(/Vse\s*5/);
  await expect(tab(page, 'Dohodne')).toHaveText(/Dohodne\s*4/);
  await expect(tab(page, 'Odhodne')).toHaveText(/Odhodne\s*1/);

  await tab(page, 'Odhodne').click();
  await expect(numbersShown(page)).toHaveText(['PV200000002SI']);
  // Case-insensitive; the counts stay those of the whole list.
  await tab(page, 'Vse').click();
  const search = page.getByRole('searchbox', { name: 'Išči sprejemne številke...' });
  await search.fill('pv2000000');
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
