/**
 * The travel route of the tracking detail against the stand-in: a long route
 * collapses to its two newest rows and its oldest one, and the dates of the
 * route and the detail read the same on a device set to another zone.
 */
import type { Page } from '@playwright/test';
import type { MyParcel, TrackingEvent } from '../../src/api/records/parcels';
import { trackingEvent } from '../../src/parcels/tracking/tracking-event.test-kit';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

const NUMBER = 'PV100000009SI';

const event = (DatumCasVnosa: string, OpisStatusa: string, over: Partial<TrackingEvent> = {}): TrackingEvent =>
  trackingEvent({ CrtnaKoda: NUMBER, DatumCasVnosa, Status: 'TRN', OpisStatusa, OpisStatusaPrevod: OpisStatusa, ...over });

// Ljubljana wall times, oldest first as the server sends them. Three lie just
// after midnight in Ljubljana, which is still the evening before in New York.
const ACCEPTED = 'Pošiljka je sprejeta v sistem';
const SORTED = 'Pošiljka je v sortirnem centru';
const IN_TRANSIT = 'Pošiljka je na poti';
const OUT_FOR_DELIVERY = 'Pošiljka je na dostavi';
const DELIVERED = 'Pošiljka je vročena';
const EVENTS = [
  event('2024-05-10T08:00:00', ACCEPTED, {
    SkupinaId: 4,
    SkupinaNaziv: 'V sistemu',
    Status: 'SPR',
    PostaId: '2000',
    PostaNaziv: 'Maribor',
  }),
  event('2024-05-10T23:30:00', SORTED),
  event('2024-05-11T00:30:00', IN_TRANSIT),
  event('2024-05-12T00:15:00', OUT_FOR_DELIVERY, { Status: 'DST' }),
  event('2024-05-12T09:00:00', DELIVERED, { SkupinaId: 2, SkupinaNaziv: 'Vročeno', Status: 'VRC' }),
];

const route = (page: Page) => page.locator('.zt3-kal-travel-route');
const rows = (page: Page) => route(page).getByRole('listitem');
const titles = (page: Page) => rows(page).locator('.zt3-kal-route-title');
/** Each shown row's date line, "" for a row that has none. */
const rowDates = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((row) => row.querySelector('.zt3-kal-route-date')?.textContent?.trim() ?? ''));

test.use({ timezoneId: 'Europe/Ljubljana' });

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('a route of five events shows rows 0, 1 and 4 until "Več", and "Manj" folds it again', async ({ page, api }) => {
  await api.script({ path: 'misc/trackParcelUrl', status: 200, body: EVENTS });
  await page.goto(`/sledenje#${NUMBER}`);
  await expect(page.getByRole('heading', { level: 1, name: NUMBER })).toBeVisible();

  await expect(titles(page)).toHaveText([DELIVERED, OUT_FOR_DELIVERY, ACCEPTED]);
  await expect(rows(page).nth(0)).toHaveClass(/zt3-kal-position-first/);
  await expect(rows(page).nth(1)).toHaveClass(/zt3-kal-position-mid/);
  await expect(rows(page).nth(2)).toHaveClass(/zt3-kal-position-last/);
  await expect(rows(page).nth(2)).toContainText('2000 Maribor');
  // The oldest row's day is that of the hidden row before it, not of the shown row above.
  expect(await rowDates(page)).toEqual(['12. maj 2024', '', '']);

  const more = rows(page).nth(1).getByRole('button', { name: 'Več' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await expect(more).toHaveClass(/zt3-kal-arrowhead-right-down/);
  await more.click();

  await expect(titles(page)).toHaveText([DELIVERED, OUT_FOR_DELIVERY, IN_TRANSIT, SORTED, ACCEPTED]);
  expect(await rowDates(page)).toEqual(['12. maj 2024', '', '11. maj 2024', '10. maj 2024', '']);
  const less = rows(page).nth(1).getByRole('button', { name: 'Manj' });
  await expect(less).toHaveAttribute('aria-expanded', 'true');
  await expect(less).toHaveClass(/zt3-kal-arrowhead-right-up/);
  // Contrast is measured on the colours as drawn: the new rows' fade ends first.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  expect(await blockingViolations(page)).toEqual([]);

  await less.click();
  await expect(titles(page)).toHaveText([DELIVERED, OUT_FOR_DELIVERY, ACCEPTED]);
  await expect(rows(page).nth(1).getByRole('button', { name: 'Več' })).toBeVisible();
});

test('a route of three events shows every row and no "Več"', async ({ page, api }) => {
  await api.script({ path: 'misc/trackParcelUrl', status: 200, body: EVENTS.slice(2) });
  await page.goto(`/sledenje#${NUMBER}`);
  await expect(titles(page)).toHaveText([DELIVERED, OUT_FOR_DELIVERY, IN_TRANSIT]);
  expect(await rowDates(page)).toEqual(['12. maj 2024', '', '11. maj 2024']);
  await expect(route(page).getByRole('button')).toHaveCount(0);
});

// 12:20:10 in Ljubljana (summer time), 06:20:10 in New York.
const NOW = new Date('2024-05-12T10:20:10Z');
// A phone parcel listed since 20 March, 10:00 in Ljubljana: its two months end there on 20 May at 10:00,
// summer time by then. New York's clocks changed three weeks before Ljubljana's, so its calendar would end an hour later.
const PHONE_PARCEL: MyParcel = {
  CrtnaKoda: NUMBER,
  DatumDogodka: '2024-05-12T09:00:00',
  KLTX: 0,
  SkupinaId: 2,
  SkupinaNaziv: 'Vročeno',
  Odkupnina: 0,
  NazivPosiljatelja: '',
  NazivNaslovnika: '',
  JeSledljivo: 1,
  JeDodanoVMojePosiljke: 0,
  isFromPhoneParcels: true,
  createdDate: '2024-03-20T10:00:00',
};

for (const timezoneId of ['Europe/Ljubljana', 'America/New_York']) {
  test.describe(`on a device set to ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the route days, the time since the newest event and the time left read as in Ljubljana', async ({ page, api }) => {
      await page.clock.setFixedTime(NOW);
      await api.script(
        { path: 'misc/trackParcel', status: 200, body: EVENTS },
        { path: 'user/getMyParcels', status: 200, body: [PHONE_PARCEL] },
      );
      await signIn(page);
      await page.goto(`/app-sledenje#${NUMBER}`);
      await expect(page.getByRole('heading', { level: 1, name: NUMBER })).toBeVisible();

      await expect(page.getByText('Posodobljeno pred:')).toHaveText('Posodobljeno pred: 3h 21min');
      await rows(page).nth(1).getByRole('button', { name: 'Več' }).click();
      await expect(titles(page)).toHaveCount(EVENTS.length);
      expect(await rowDates(page)).toEqual(['12. maj 2024', '', '11. maj 2024', '10. maj 2024', '']);

      await page.locator('.zt3-kal-detail-tabs').getByRole('button', { name: 'Nastavitve', exact: true }).click();
      await expect(page.getByText('Pošiljka bo na seznamu vidna samo še:')).toHaveText(
        'Pošiljka bo na seznamu vidna samo še: 7d 21h 39min .',
      );
    });
  });
}
