/**
 * The notifications page. Only the phone's native side stores notifications,
 * so each test puts them into the store after signing in and opens the page
 * from the bell, as a user would.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { commitToStore, settledDevice, signIn } from '../session';

const PARCEL = 'PV100000001SI';
const SCREENSHOTS = 'test-results/screenshots';

/** A Ljubljana calendar day as "YYYY-MM-DD", some days before today. */
function ljubljanaDay(daysBack: number): string {
  // formatToParts lists the parts in the locale's order, which for en-CA is year, month, day, so
  // after the literals are dropped parts[0], parts[1] and parts[2] can be read by position.
  // Another locale here would mix them up.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Ljubljana',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .formatToParts(Date.now())
    .filter((p) => p.type !== 'literal')
    .map((p) => Number(p.value));
  // Date.UTC takes a month counted from zero and carries a day below 1 into the month before:
  // 2024-03-01 with daysBack 1 becomes Date.UTC(2024, 2, 0), which gives "2024-02-29". Building
  // and printing in UTC keeps the machine's own time zone from shifting the day.
  return new Date(Date.UTC(parts[0], parts[1] - 1, parts[2] - daysBack)).toISOString().slice(0, 10);
}

interface Stored {
  id: string;
  title?: string;
  body?: string;
  dateTime?: string;
  isRead?: boolean;
  isNew?: boolean;
}

/**
 * Worked out once when the module loads, so the list and every test that uses it share the same
 * two dates.
 */
const TODAY = ljubljanaDay(0);
const YESTERDAY = ljubljanaDay(1);

/**
 * The entries run from newest to oldest over three days. Exactly two are unread, and four bodies
 * carry usable addresses of different shapes, while the last has a host in brackets that does not
 * parse as a URL. The tests below count on these numbers and on the order, so a new or changed
 * entry means adjusting their expectations.
 */
const LIST: Stored[] = [
  {
    id: 'n-track',
    title: 'Pošiljka je na poti',
    body: `Pošiljko ${PARCEL} lahko spremljaš na https://sledenje.example.si/#${PARCEL}.`,
    dateTime: `${TODAY}T10:30:00`,
    isRead: false,
    isNew: true,
  },
  {
    id: 'n-pay',
    title: 'Plačilo odkupnine',
    body: 'Plačilo je mogoče na https://placila.example.si/p?id=7 ali ob prevzemu na https://sledenje.example.si/?tn=PV100000002SI',
    dateTime: `${TODAY}T09:00:00`,
    isRead: false,
  },
  {
    id: 'n-qr',
    title: 'Paket te čaka',
    body: 'Ob prevzemu pokaži QR-kodo: https://sledenje.example.si/qr/code/PV100000003SI',
    dateTime: `${TODAY}T08:00:00`,
    isRead: true,
  },
  {
    id: 'n-redirect',
    title: 'Dostava jutri',
    body: 'Dostavo lahko preusmeriš na https://pomoc.example.si/preusmeritev',
    dateTime: `${YESTERDAY}T18:00:00`,
    isRead: true,
  },
  {
    id: 'n-broken',
    title: 'Obvestilo o prevzemu',
    body: 'Več na http://[nedela]/ v poslovalnici.',
    dateTime: '2024-03-05T12:00:00',
    isRead: true,
  },
];

/**
 * Matches the bare name as well as the name with a count, such as "Obvestila, 2", so the bell is
 * found whatever the number of unread entries. The anchors keep out longer names that merely
 * contain the word.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Obvestila(, \d+)?$/ });
/**
 * hasText looks for the text anywhere in the item, body included, so a title must not occur in
 * another entry.
 */
const entry = (page: Page, title: string) => page.locator('.zt3-kal-push-item').filter({ hasText: title });
const buttonsOf = (item: Locator) => item.locator('.zt3-kal-btn');

/** Waits for the fade between the list and the detail to end, so a scan sees the colours as drawn. */
async function fadesDone(page: Page) {
  // Nothing stays hovered under the pointer that opened the detail.
  await page.mouse.move(0, 0);
  // getAnimations also covers running CSS transitions. The count is polled because a fade may
  // still be running at the first look; an endless animation on the page would make this time out.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
}

/**
 * The order matters: sign in first, then fill the store, and only then click the bell, so the page
 * finds its entries and the newest-new flag already there when it opens. The URL and heading
 * checks hold each test back until the page is shown.
 */
async function openPage(page: Page, list: Stored[] = LIST, options: { isLatestNew?: boolean } = {}) {
  await signIn(page);
  await commitToStore(page, 'pushNotificationsStore/setPhoneStorageNotifications', list);
  if (options.isLatestNew) await commitToStore(page, 'pushNotificationsStore/setIsLatestNewNotification', true);
  await bell(page).click();
  await expect(page).toHaveURL(/\/app-obvestila$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Obvestila' })).toBeVisible();
}

test.beforeEach(async ({ page, api }) => {
  // Naming api in the parameters is what makes Playwright set the fixture up, even for tests that
  // never use it; void merely marks it as used.
  void api;
  await settledDevice(page);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('the list is headed by day: today, yesterday and the long date, each once', async ({ page }) => {
  await openPage(page);
  const headers = page.getByRole('heading', { level: 2 });
  // An array makes toHaveText check number and order too: three entries of today share one
  // heading, and the other two get one each.
  await expect(headers).toHaveText(['Danes', 'Včeraj', '5. marec 2024']);
  await expect(page.locator('.zt3-kal-push-item')).toHaveCount(5);
  await expect(page.locator('.zt3-kal-not-read')).toHaveCount(2);
});

test('each usable link of a body is a button, labelled by the body, and a broken one stays text', async ({ page }) => {
  await openPage(page);
  await expect(buttonsOf(entry(page, 'Pošiljka je na poti'))).toHaveText(['Sledi pošiljki']);
  // Two addresses give two buttons. The second address has the tracking form, yet its button also
  // says "Plačaj", because the label follows the whole body and not the single address.
  await expect(buttonsOf(entry(page, 'Plačilo odkupnine'))).toHaveText(['Plačaj', 'Plačaj']);
  await expect(buttonsOf(entry(page, 'Paket te čaka'))).toHaveText(['Prikaži kodo']);
  await expect(buttonsOf(entry(page, 'Dostava jutri'))).toHaveText(['Preusmeri dostavo']);
  const broken = entry(page, 'Obvestilo o prevzemu');
  await expect(broken).toContainText('Več na http://[nedela]/ v poslovalnici.');
  await expect(buttonsOf(broken)).toHaveCount(0);
  // In the list the addresses are text only.
  await expect(page.locator('.zt3-kal-push-list a')).toHaveCount(0);
});

test('a tracking button tracks the parcel in the app and marks the entry read without opening it', async ({ page, api }) => {
  await openPage(page);
  await expect(bell(page)).toHaveAccessibleName('Obvestila, 2');
  // Empties the log so that the calls read below can only come from the click on the button.
  await api.clearLog();
  await buttonsOf(entry(page, 'Pošiljka je na poti')).click();

  await expect(page).toHaveURL(/\/app-sledenje$/);
  await expect(page.getByRole('heading', { level: 1, name: PARCEL })).toBeVisible();
  const calls = await api.calls('misc/trackParcel');
  // Comparing the whole array also proves that the parcel was requested exactly once.
  expect(calls.map((call) => (call.body as { trackingNumber: string }).trackingNumber)).toEqual([PARCEL]);
  await expect(bell(page)).toHaveAccessibleName('Obvestila, 1');

  await bell(page).click();
  // Had the button's click also opened its entry, the detail would show on coming back to the
  // page.
  await expect(page.locator('.zt3-kal-push-detail')).toHaveCount(0);
  await expect(entry(page, 'Pošiljka je na poti').locator('.zt3-kal-push-notification')).not.toHaveClass(/zt3-kal-not-read/);
});

test('the detail makes each address a link; a tracking link tracks, another opens outside the app', async ({
  page,
  context,
  api,
}) => {
  // The route is set on the context because the link opens a new page, which a route on this page
  // would not cover. It must be in place before the click, so that the popup never needs the
  // network.
  await context.route('https://pomoc.example.si/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'pomoč' }),
  );
  await openPage(page);
  // Clicks the words of the body, since a click on the entry's button would act on the link and
  // not open the detail.
  await entry(page, 'Dostava jutri').getByText('Dostavo lahko preusmeriš').click();
  const detail = page.locator('.zt3-kal-push-detail');
  await expect(detail.getByRole('heading', { level: 2, name: 'Dostava jutri' })).toBeFocused();
  // Waiting for the popup starts before the click; started afterwards, it could miss the event.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    detail.getByRole('link', { name: 'https://pomoc.example.si/preusmeritev' }).click(),
  ]);
  await expect(popup).toHaveURL('https://pomoc.example.si/preusmeritev');
  await popup.close();
  await expect(page).toHaveURL(/\/app-obvestila$/);

  await detail.getByRole('button', { name: 'Nazaj na seznam obvestil' }).click();
  await entry(page, 'Pošiljka je na poti').getByText('lahko spremljaš').click();
  // The full stop ends the sentence: it shows inside the link but is not followed.
  const link = detail.getByRole('link', { name: `https://sledenje.example.si/#${PARCEL}.` });
  await expect(detail.getByRole('button', { name: 'Sledi pošiljki' })).toBeVisible();
  await api.clearLog();
  await link.click();
  await expect(page).toHaveURL(/\/app-sledenje$/);
  await expect(page.getByRole('heading', { level: 1, name: PARCEL })).toBeVisible();
  // The number sent has no full stop, although the link's text ends with one.
  expect((await api.calls('misc/trackParcel')).map((call) => (call.body as { trackingNumber: string }).trackingNumber)).toEqual([
    PARCEL,
  ]);
});

test('the newest new notification opens by itself, and leaving the page clears every new mark', async ({ page }) => {
  // The spread comes first so that the new isNew wins: the entries at index 0 and 1 are new, the
  // other three are not.
  const list = LIST.map((n, i) => ({ ...n, isNew: i < 2 }));
  await openPage(page, list, { isLatestNew: true });
  const detail = page.locator('.zt3-kal-push-detail');
  await expect(detail.getByRole('heading', { level: 2, name: 'Pošiljka je na poti' })).toBeVisible();
  // Two entries were unread, and opening the first by itself leaves one.
  await expect(bell(page)).toHaveAccessibleName('Obvestila, 1');

  // The bell closes the open notification, then leads back.
  await bell(page).click();
  await expect(detail).toHaveCount(0);
  // Of the two new marks, the opened entry has lost its own and the second entry still has one, so
  // leaving the page has something to clear.
  await expect(page.locator('.zt3-kal-new-notification')).toHaveCount(1);
  // Without exact, the name would also match longer ones such as "Nazaj na seznam obvestil".
  await page.getByRole('button', { name: 'Nazaj', exact: true }).click();
  await expect(page).toHaveURL(/\/app-moje-posiljke$/);

  await bell(page).click();
  // Waits for the full list first; the two checks for zero below would also pass on a page that
  // has not drawn its entries yet.
  await expect(page.locator('.zt3-kal-push-item')).toHaveCount(5);
  await expect(page.locator('.zt3-kal-new-notification')).toHaveCount(0);
  await expect(detail).toHaveCount(0);
});

test('the list and the detail have no serious accessibility fault, with screenshots', async ({ page }, testInfo) => {
  await openPage(page);
  await expect(page.getByRole('heading', { level: 2, name: 'Danes' })).toBeVisible();
  await fadesDone(page);
  expect(await blockingViolations(page)).toEqual([]);
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Used in the file names alone, so the projects do not overwrite each other's pictures; it does
  // not set the window's size.
  const width = testInfo.project.name === 'phone' ? 375 : 1280;
  await page.screenshot({ path: `${SCREENSHOTS}/notifications-list-${width}.png`, fullPage: true });

  await entry(page, 'Plačilo odkupnine').getByText('Plačilo je mogoče').click();
  await expect(page.locator('.zt3-kal-push-detail').getByRole('heading', { level: 2 })).toHaveText('Plačilo odkupnine');
  await fadesDone(page);
  expect(await blockingViolations(page)).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/notifications-detail-${width}.png`, fullPage: true });
});
