/**
 * Scanning a tracking number on the public tracking page: the scan icon of
 * narrow screens opens the scanner, the stub camera's barcode fills the field,
 * the dialog closes and the camera is off.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { settledDevice } from '../session';
import {
  cameraRequests,
  cameraTracksEnded,
  stubCameraWithBarcode,
  stubCameraWithBlankPicture,
  stubNoCamera,
} from './barcode-camera';

const SCREENSHOTS = 'test-results/screenshots';
const NUMBER = 'PV100000001SI';
// The decoder is its own chunk, named after the module that imports it.
const DECODER_CHUNK = /\/assets\/barcode-reader-[^/]*\.js$/;

/**
 * The icon and the dialog carry the same name; the role tells them apart.
 */
const scanIcon = (page: Page) => page.getByRole('button', { name: 'Skeniraj črtno kodo', exact: true });
const scanner = (page: Page) => page.getByRole('dialog', { name: 'Skeniraj črtno kodo' });
const trackingRequests = async (api: { log(): Promise<{ path: string }[]> }) =>
  (await api.log()).filter((request) => /^misc\/trackParcel/.test(request.path));

/** Every console line of the page that is a warning. */
function warnings(page: Page): string[] {
  // The listener keeps adding to this array after it is returned, so callers hold a live list. It
  // hears only what is logged after the call, which is why it is set up before the page is opened.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

/** The decoder chunk's requests, to see it downloads only with the scanner. */
function decoderDownloads(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    // Tests the path alone, so a query string after ".js" does not defeat the pattern's end
    // anchor.
    if (DECODER_CHUNK.test(new URL(request.url()).pathname)) urls.push(request.url());
  });
  return urls;
}

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('at 375 px', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // Runs before each test of this group and skips it in every project but "phone".
    test.skip(testInfo.project.name !== 'phone', 'the scan icon belongs to narrow screens');
    await page.setViewportSize({ width: 375, height: 812 });
  });

  test('a scanned barcode fills the field, closes the scanner, sends nothing and ends the camera', async ({ page, api }) => {
    // The stub goes in before goto because its script runs when a new document is made.
    await stubCameraWithBarcode(page, NUMBER);
    const downloads = decoderDownloads(page);
    await page.goto('/sledenje');
    const field = page.getByLabel('SPREJEMNA ŠTEVILKA');
    await expect(field).toHaveValue('');
    // Checked once the field is on screen, so the page has loaded and still has not asked for the
    // decoder.
    expect(downloads).toEqual([]);

    await scanIcon(page).click();
    await expect(scanner(page)).toBeVisible();
    await expect(field).toHaveValue(NUMBER);
    await expect(scanner(page)).toBeHidden();

    // The filled field shows that the decoder has run, so its one request is already in the list
    // and no polling is needed.
    expect(downloads).toHaveLength(1);
    expect(await cameraRequests(page)).toEqual([{ video: { facingMode: 'environment' } }]);
    await expect.poll(() => cameraTracksEnded(page)).toBe(true);
    await expect(scanIcon(page)).toBeFocused();
    // Scanning fills the field; the user starts the search.
    await expect(page.getByRole('button', { name: 'Išči' })).toBeEnabled();
    // Read last, after the scanner has closed, so a search started by the scan itself would show
    // up here.
    expect(await trackingRequests(api)).toEqual([]);
  });

  test('the open scanner: frame and scan line over the picture, no serious accessibility fault, a screenshot', async ({
    page,
  }) => {
    // Without a code in the picture the scanner stays open.
    await stubCameraWithBlankPicture(page);
    await page.goto('/sledenje');
    await scanIcon(page).click();
    const dialog = scanner(page);
    await expect(dialog.locator('.zt3-kal-barcode-scanner-frame')).toBeVisible();
    await expect(dialog.locator('video')).toBeVisible();
    // The card's fade.
    await page.waitForTimeout(400);
    expect(await blockingViolations(page)).toEqual([]);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: `${SCREENSHOTS}/parcels-scanner-375.png` });

    await dialog.getByRole('button', { name: 'Zapri' }).click();
    await expect(dialog).toBeHidden();
    // Closing by hand must end the tracks as well, not just a successful scan.
    await expect.poll(() => cameraTracksEnded(page)).toBe(true);
    await expect(scanIcon(page)).toBeFocused();
  });

  test('without a camera the scanner opens empty, logs one line and closes by its close icon', async ({ page, api }) => {
    await stubNoCamera(page);
    const lines = warnings(page);
    await page.goto('/sledenje');
    await scanIcon(page).click();
    const dialog = scanner(page);
    await expect(dialog).toBeVisible();
    // The scanner still asks for the camera once; it is the answer that fails.
    await expect.poll(() => cameraRequests(page)).toHaveLength(1);
    // Filters by the start of the text so that unrelated warnings do not count, and expects
    // exactly one such line.
    await expect.poll(() => lines.filter((line) => line.startsWith('Error opening the camera'))).toHaveLength(1);
    await expect(dialog.locator('.zt3-kal-barcode-scanner-frame')).toHaveCount(0);
    // Passes both when the video element is hidden and when there is none, while the frame above
    // must be absent altogether.
    await expect(dialog.locator('video')).not.toBeVisible();

    await dialog.getByRole('button', { name: 'Zapri' }).click();
    await expect(dialog).toBeHidden();
    await expect(scanIcon(page)).toBeFocused();
    await expect(page.getByLabel('SPREJEMNA ŠTEVILKA')).toHaveValue('');
    expect(await trackingRequests(api)).toEqual([]);
  });
});

test('the scan icon shows below 768 px only', async ({ page }, testInfo) => {
  // The test sets its own widths, so a run in a second project would only repeat it.
  test.skip(testInfo.project.name !== 'desktop', 'one project resizes the window');
  // The two widths sit on either side of the limit: 767 is the last with the icon, 768 the first
  // without.
  await page.setViewportSize({ width: 767, height: 800 });
  await page.goto('/sledenje');
  await expect(page.getByLabel('SPREJEMNA ŠTEVILKA')).toBeVisible();
  await expect(scanIcon(page)).toBeVisible();
  // The page is not loaded again, so the icon has to disappear on the resize itself.
  await page.setViewportSize({ width: 768, height: 800 });
  await expect(scanIcon(page)).toBeHidden();
});
