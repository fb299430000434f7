/*
 * Drives the add-a-point dialog in a browser and checks its map: selection, clustering, refresh on
 * movement, markup in names and a failed load. Tests sign in through openAddPoint, then
 * showFirstListedOnMap switches from the list to the map and waits for its first draw. From there
 * they steer the fake map through window.__fakeMap and read the outcome from attributes in the
 * page, where data-drawn counts the draws. The order matters, since later counts start from that
 * first draw.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { commitToStore, settledDevice, signIn } from '../session';

const SCREENSHOTS = 'test-results/screenshots';
/**
 * Has to match a unit's name in the demo data character for character, since the marker is found
 * by its exact accessible name.
 */
const MARKUP = '<b>Paketomat</b> <img src=x onerror=alert(1)>';
/** Every maps script host; the stand-in build draws its map in the page and asks none of them. */
const MAPS_HOSTS = /maps\.(googleapis|gstatic)\.com|google\.com\/maps/;

/** Reported to the dialog's owner: the card takes its name from a heading at opening, and step 0 loading by itself has none. */
interface FakeMapWindow {
  __fakeMap: {
    setView(center: { lat: number; lng: number }, zoom: number): void;
    idle(): void;
    failNextLoad(): void;
  };
}

/** Signs in, opens the add-a-point dialog through the store, and waits for step 1's list (the demo profile's first address fills step 0). */
async function openAddPoint(page: Page) {
  await settledDevice(page);
  await signIn(page);
  // The settings page loads the profile's addresses, so the dialog finds the first one.
  await page.goto('/nastavitve');
  await expect(page.getByText('Slovenska cesta 1', { exact: true }).first()).toBeVisible();
  await commitToStore(page, 'deliveryLocationStore/setIsAddFirstModalVisible', true);
  const dialog = page.locator('.zt3-kal-delivery-location-add-first-modal');
  await expect(dialog.locator('.zt3-kal-delivery-unit-row').first()).toBeVisible();
  return dialog;
}

const mapBox = (page: Page) => page.getByTestId('delivery-map');
const markers = (page: Page) => mapBox(page).locator('[data-marker-key]');
/**
 * Reads once, without retrying. If the attribute is missing, getAttribute gives null and
 * Number(null) makes that 0.
 */
const drawn = async (page: Page) => Number(await mapBox(page).getAttribute('data-drawn'));

/**
 * The name is read before the click, while the row is still in the list. Waiting for a count of
 * exactly 1 means this fits a freshly opened map: after a second draw the count would be 2 and the
 * wait would fail.
 */
async function showFirstListedOnMap(page: Page) {
  const dialog = page.locator('.zt3-kal-delivery-location-add-first-modal');
  const row = dialog.locator('.zt3-kal-delivery-unit-row').first();
  const name = (await row.locator('.zt3-kal-delivery-unit-title').textContent()) ?? '';
  await row.locator('.zt3-kal-show-on-map').click();
  await expect(mapBox(page)).toHaveAttribute('data-drawn', '1');
  return name;
}

/**
 * Arguments reach the page serialized, so both travel as one tuple. This returns once the fake map
 * has taken the call, not once markers are redrawn, so callers wait for the result themselves.
 */
const setView = (page: Page, center: { lat: number; lng: number }, zoom: number) =>
  page.evaluate(([c, z]) => (window as unknown as FakeMapWindow).__fakeMap.setView(c, z), [center, zoom] as const);

test.describe('the delivery-unit map', () => {
  test.afterEach(({ outsideRequests }) => {
    // The next line would catch a maps request too; filtering first makes the failure show just
    // the maps addresses.
    expect(outsideRequests.filter((address) => MAPS_HOSTS.test(address))).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  test('a listed unit shown on the map has its selected pin on top and its card, and Next takes it', async ({
    page,
    api,
    consoleErrors,
  }, testInfo) => {
    void api;
    const dialog = await openAddPoint(page);
    const name = await showFirstListedOnMap(page);
    const marker = markers(page).and(page.getByRole('button', { name, exact: true }));
    await expect(marker).toHaveAttribute('data-z', '1000');
    await expect(marker).toHaveAttribute('data-icon', 'Location_pin_blue_selected.png');
    // Every other marker is plain and below it.
    for (const other of await markers(page).all()) {
      // all() lists the markers present at that moment without waiting, which works because the
      // checks above already waited for the selected one. With no other marker in view the loop
      // checks nothing.
      if ((await other.getAttribute('aria-label')) === name) continue;
      await expect(other).toHaveAttribute('data-z', '1');
      await expect(other).toHaveAttribute('data-icon', 'Location_pin_blue.png');
    }
    const card = dialog.locator('.zt3-kal-selected-location');
    await expect(card).toContainText(name);
    await expect(card.locator('.zt3-kal-icon-paketomat')).toBeVisible();

    expect(await blockingViolations(page)).toEqual([]);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/delivery-map-selected-${testInfo.project.name}.png` });

    await dialog.getByRole('button', { name: 'Nadaljuj' }).click();
    await expect(dialog.locator('.zt3-kal-add-first-unit-name')).toHaveText(name);
    expect(consoleErrors).toEqual([]);
  });

  test('a tap on another marker moves the selection in place', async ({ page, api, consoleErrors }) => {
    void api;
    const dialog = await openAddPoint(page);
    const first = await showFirstListedOnMap(page);
    // Out far enough for Ljubljana's two lockers, too few to group.
    await setView(page, { lat: 46.05, lng: 14.508 }, 14);
    // One draw from opening plus one for the new view makes 2.
    await expect(mapBox(page)).toHaveAttribute('data-drawn', '2');
    await expect(markers(page)).toHaveCount(2);
    const names = await markers(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    const otherName = names.find((name) => name !== first) ?? '';
    const other = markers(page).and(page.getByRole('button', { name: otherName, exact: true }));
    await other.click();
    await expect(other).toHaveAttribute('data-z', '1000');
    await expect(markers(page).and(page.getByRole('button', { name: first, exact: true }))).toHaveAttribute('data-z', '1');
    await expect(dialog.locator('.zt3-kal-selected-location')).toContainText(otherName);
    // Icons changed in place: no new draw.
    expect(await drawn(page)).toBe(2);
    expect(consoleErrors).toEqual([]);
  });

  test('zoomed out, nearby markers are grouped into clusters', async ({ page, api, consoleErrors }) => {
    void api;
    await openAddPoint(page);
    await showFirstListedOnMap(page);
    await setView(page, { lat: 46.1, lng: 14.9 }, 6);
    // This wait also guards the minimum below: with no clusters, Math.min of nothing is Infinity
    // and would pass. Two neighbours stay separate pins; a group starts at three.
    await expect(mapBox(page).locator('[data-cluster-count]').first()).toBeVisible();
    const counts = await mapBox(page)
      .locator('[data-cluster-count]')
      .evaluateAll((buttons) => buttons.map((button) => Number((button as HTMLElement).dataset.clusterCount)));
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
    expect(consoleErrors).toEqual([]);
  });

  test('two idle reports 100 ms apart give one refresh, with only the markers in view', async ({ page, api, consoleErrors }) => {
    void api;
    await openAddPoint(page);
    await showFirstListedOnMap(page);
    const before = await drawn(page);
    // To Maribor, close in: the move reports idle once, then once more 100 ms later.
    await setView(page, { lat: 46.5547, lng: 15.6467 }, 14);
    await page.waitForTimeout(100);
    await page.evaluate(() => (window as unknown as FakeMapWindow).__fakeMap.idle());
    await page.waitForTimeout(100);
    // With before at 1, the count is still 1 here, 100 ms after the second report, and then
    // becomes 2. The longer wait below leaves time for a second refresh, which would make it 3.
    expect(await drawn(page)).toBe(before);
    await expect(mapBox(page)).toHaveAttribute('data-drawn', String(before + 1));
    await page.waitForTimeout(400);
    expect(await drawn(page)).toBe(before + 1);
    const names = await markers(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual(['Paketomat Maribor center']);
    expect(consoleErrors).toEqual([]);
  });

  test('a unit named with markup is drawn and described as text', async ({ page, api, consoleErrors }) => {
    void api;
    let dialogs = 0;
    // Registered before the page opens so that an alert during loading is counted too. Once a
    // listener exists, Playwright leaves closing to it, and an open dialog would block the page,
    // hence the dismiss.
    page.on('dialog', (prompt) => {
      dialogs += 1;
      void prompt.dismiss();
    });
    const dialog = await openAddPoint(page);
    await showFirstListedOnMap(page);
    await setView(page, { lat: 46.0475, lng: 14.5036 }, 17);
    const marker = markers(page).and(page.getByRole('button', { name: MARKUP, exact: true }));
    await expect(marker).toBeVisible();
    await marker.click();
    await expect(dialog.locator('.zt3-kal-selected-location-title')).toHaveText(MARKUP);
    await expect(page.locator('img[src="x"], b:text("Paketomat")')).toHaveCount(0);
    expect(dialogs).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a map that cannot load logs it and stays empty, and the list still works', async ({ page, api, consoleErrors }) => {
    void api;
    const dialog = await openAddPoint(page);
    await showFirstListedOnMap(page);
    // Going back to the list first makes the next switch load a map again; the failure is armed in
    // between, so it hits that second load.
    await dialog.getByRole('button', { name: 'Prikaži seznam' }).click();
    await expect(dialog.locator('.zt3-kal-delivery-unit-row').first()).toBeVisible();
    await page.evaluate(() => (window as unknown as FakeMapWindow).__fakeMap.failNextLoad());
    await dialog.getByRole('button', { name: 'Prikaži zemljevid' }).click();
    await expect.poll(() => consoleErrors.some((text) => text.startsWith('Error loading the map:'))).toBe(true);
    await expect(mapBox(page)).toBeVisible();
    // The pattern matches any value, even an empty one, so this passes only when the attribute is
    // absent: the failed map does not show the earlier map's count.
    await expect(mapBox(page)).not.toHaveAttribute('data-drawn', /.*/);
    await expect(markers(page)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Prikaži seznam' }).click();
    await expect(dialog.locator('.zt3-kal-delivery-unit-row').first()).toBeVisible();
    expect(consoleErrors.filter((text) => !text.startsWith('Error loading the map:'))).toEqual([]);
  });
});
