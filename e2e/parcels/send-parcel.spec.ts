/*
 * Opens the page that embeds the portal in an iframe, from the side menu or by address, and judges
 * it by what can be seen from outside: the frame's src, the calls the fake API recorded, the start
 * events and the number of "message" listeners on the window. A heartbeat starts as a button press
 * inside the frame, reaches the app as a window message and ends as a recorded API call. The tests
 * therefore count listeners before the page opens and compare later, and read the recorded
 * heartbeats as a running total for the whole test.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { API_ORIGIN, expect, test, type FakeApi } from '../fixtures';
import { DEMO_VAT_ID, openProfileSwitcher, settledDevice, signIn } from '../session';

/**
 * Compared as a whole string with the frame's src, so a src with any query at all does not match
 * it.
 */
const PORTAL = `${API_ORIGIN}/portal/`;
const SCREENSHOTS = 'test-results/screenshots';
const isPhone = (name: string) => name === 'phone';

const frameElement = (page: Page) => page.locator('iframe.zt3-kal-send-parcel-frame');

/** The portal frame the page shows (not one a test added). */
async function portalFrame(page: Page): Promise<Frame> {
  // A Frame rather than a FrameLocator, because the tests also run scripts inside it with
  // evaluate. It belongs to the iframe found at this moment, so ask again after the portal has
  // been reopened.
  const frame = await (await frameElement(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the portal frame is not there');
  await frame.waitForLoadState();
  return frame;
}

/** The window's "message" listeners, counted by the browser's own debugger. */
async function messageListeners(page: Page): Promise<number> {
  // A page script cannot list the listeners of a window, so this asks over the DevTools protocol,
  // which ties these tests to Chromium. Listeners of every script on the window are included: only
  // the difference between two counts means anything.
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
  await cdp.detach();
  return listeners.filter((listener) => listener.type === 'message').length;
}

/** The start events in the tag manager's data layer, as text, so a token in them would show. */
const startEvents = (page: Page) =>
  page.evaluate(() =>
    ((window as { dataLayer?: unknown[] }).dataLayer ?? [])
      .filter((entry) => (entry as { event?: string }).event === 'poslji_paket_zacetek')
      .map((entry) => JSON.stringify(entry)),
  );

/** Presses the portal's heartbeat button and waits until the relayed request has had time to arrive. */
async function pressHeartbeat(frame: Frame | FrameLocator) {
  await frame.getByRole('button', { name: 'Send heartbeat' }).click();
  await expect(frame.getByRole('status')).toContainText('Heartbeats sent');
}

async function heartbeatsSettleAt(api: FakeApi, count: number) {
  // The count is the total since the test began, not since the last press. For 0 the poll passes
  // on its first look, so the pause and the second check are what catch a late or doubled request.
  await expect.poll(async () => (await api.calls('user/getHeartbeat')).length).toBe(count);
  // Nothing more on its way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await api.calls('user/getHeartbeat')).toHaveLength(count);
}

/** Opens the page from the side menu, as a signed-in user does. */
async function openFromMenu(page: Page, phone: boolean) {
  // On the phone layout the entry is reached by opening the menu first, and the search is then
  // kept inside that navigation.
  if (phone) {
    await page.getByRole('button', { name: 'Meni' }).click();
    await page.getByRole('navigation', { name: 'Meni' }).getByRole('button', { name: 'Pošlji paket' }).click();
  } else {
    await page.getByRole('button', { name: 'Pošlji paket' }).click();
  }
  await expect(page).toHaveURL(/\/app-poslji-paket$/);
}

test.beforeEach(async ({ page, api }) => {
  // Naming the fixture in the parameters is what makes Playwright set up the fake API, even for a
  // hook that does not use it.
  void api;
  await settledDevice(page);
});

// Holds for every test here, the one with the scripted 500 included.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test('signed out: the plain portal, no server call, no listener, no event', async ({ page, api }, testInfo) => {
  await page.goto('/auth/prijava');
  // Each goto loads a new document with a new window, so the later comparison sets the portal page
  // against another signed-out page of the app.
  const before = await messageListeners(page);
  await page.goto('/poslji-paket');
  await expect(page).toHaveURL(/\/poslji-paket$/);
  await expect(frameElement(page)).toHaveAttribute('src', PORTAL);
  await expect(frameElement(page)).toHaveAttribute('title', 'Pošlji paket');
  const frame = await portalFrame(page);
  await expect(frame.getByText('No query: not signed in to the app.')).toBeVisible();

  expect(await messageListeners(page)).toBe(before);
  // The portal still sends its message when nobody is signed in; the app must not turn it into a
  // request.
  await pressHeartbeat(frame);
  await heartbeatsSettleAt(api, 0);
  expect(await api.calls('user/getIframeToken')).toEqual([]);
  expect(await startEvents(page)).toEqual([]);

  expect(await blockingViolations(page, { include: '#zt3-kal-app-main' })).toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/send-parcel-signed-out-${testInfo.project.name}.png` });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    // The tests start from my parcels, which is also where goBack returns to later.
    await expect(page.getByRole('heading', { name: 'Moje pošiljke' })).toBeVisible();
  });

  test('the portal opens with the token, the start event goes without it, and only its own heartbeat counts', async ({
    page,
    api,
  }, testInfo) => {
    const before = await messageListeners(page);
    await openFromMenu(page, isPhone(testInfo.project.name));

    await expect.poll(async () => (await api.calls('user/getIframeToken')).map((call) => call.body)).toEqual([{ vatId: '' }]);
    // Waits for the token to arrive in the src; the getAttribute below reads once and does not
    // retry.
    await expect(frameElement(page)).toHaveAttribute('src', /\?iframetoken=/);
    const src = (await frameElement(page).getAttribute('src'))!;
    const token = new URL(src).searchParams.get('iframetoken')!;
    expect(token).toMatch(/^iframe-[0-9a-f]{24}$/);
    // Rebuilding the whole address shows that the token is its only parameter. The pattern above
    // allows only letters, digits and a hyphen, so URL decoding cannot have changed it.
    expect(src).toBe(`${PORTAL}?iframetoken=${token}`);
    const frame = await portalFrame(page);
    await expect(frame.getByText(`iframetoken = ${token}`)).toBeVisible();
    // The portal fills the page under the bar, and the page itself does not scroll.
    const box = (await frameElement(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(viewport.height);

    await expect.poll(() => startEvents(page)).toHaveLength(1);
    const [event] = await startEvents(page);
    expect(JSON.parse(event)).toEqual({ event: 'poslji_paket_zacetek', korak: '1', user_id: expect.any(String) });
    // The user_id above may be any string, so the raw text is searched as well for a token hidden
    // in it.
    expect(event).not.toContain(token);
    expect(await messageListeners(page)).toBe(before + 1);
    // (axe brings a listener of its own, so it runs after the count.)
    expect(await blockingViolations(page, { include: '#zt3-kal-app-main' })).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/send-parcel-signed-in-${testInfo.project.name}.png` });

    // The app itself, the portal frame with other data, and another page of the portal's origin: none counts.
    await page.evaluate(() => window.postMessage('heartbeat', '*'));
    // The right frame, but with a trailing space: the data has to match exactly.
    await frame.evaluate(() => window.parent.postMessage('heartbeat ', '*'));
    await frame.evaluate(() => window.parent.postMessage({ data: 'heartbeat' }, '*'));
    // This second frame has the portal's own origin and sends the genuine message. Checking the
    // origin alone would let it through, so the sender has to be the app's own frame.
    await page.evaluate((portal) => {
      const other = document.createElement('iframe');
      other.src = portal;
      other.title = 'another portal page';
      document.body.append(other);
    }, PORTAL);
    await pressHeartbeat(page.frameLocator('iframe[title="another portal page"]'));
    await heartbeatsSettleAt(api, 0);

    // Shows that the listener does work; without this the zero above would also pass with a
    // listener that ignores everything.
    await pressHeartbeat(frame);
    await heartbeatsSettleAt(api, 1);
    await pressHeartbeat(frame);
    await heartbeatsSettleAt(api, 2);
  });

  test('after leaving the page its listener is gone and a heartbeat sends nothing', async ({ page, api }, testInfo) => {
    const before = await messageListeners(page);
    await openFromMenu(page, isPhone(testInfo.project.name));
    const frame = await portalFrame(page);
    // One heartbeat that counts proves the listener was in place, so the equal count after leaving
    // means it was removed.
    await pressHeartbeat(frame);
    await heartbeatsSettleAt(api, 1);
    await page.goBack();
    await expect(page).toHaveURL(/\/app-moje-posiljke$/);
    await expect(frameElement(page)).toHaveCount(0);
    expect(await messageListeners(page)).toBe(before);
    await page.evaluate(() => window.postMessage('heartbeat', '*'));
    await heartbeatsSettleAt(api, 1);
  });

  test('a token answer of 500 opens the plain portal without event or listener', async ({ page, api }, testInfo) => {
    // Scripted before the page opens, since opening it is what asks for the token.
    await api.script({ path: 'user/getIframeToken', status: 500, body: { error: 'down' } });
    const before = await messageListeners(page);
    await openFromMenu(page, isPhone(testInfo.project.name));
    await expect.poll(async () => (await api.calls('user/getIframeToken')).length).toBe(1);
    await expect(frameElement(page)).toHaveAttribute('src', PORTAL);
    const frame = await portalFrame(page);
    await expect(frame.getByText('No query: not signed in to the app.')).toBeVisible();
    expect(await messageListeners(page)).toBe(before);
    await pressHeartbeat(frame);
    await heartbeatsSettleAt(api, 0);
    expect(await startEvents(page)).toEqual([]);
    // No message on the page either: the failure is silent.
    await expect(page.getByRole('alert').filter({ hasText: /\S/ })).toHaveCount(0);
  });

  test('a profile switch reopens the portal with the new token; still one listener, one heartbeat each', async ({
    page,
    api,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    const before = await messageListeners(page);
    await openFromMenu(page, phone);
    await expect(frameElement(page)).toHaveAttribute('src', /\?iframetoken=/);
    const first = await frameElement(page).getAttribute('src');

    const panel = await openProfileSwitcher(page, phone);
    await panel.locator('.zt3-kal-user-switcher-btn').filter({ hasText: 'Demo d.o.o.' }).click();
    await expect
      .poll(async () => (await api.calls('user/getIframeToken')).map((call) => call.body))
      .toEqual([{ vatId: '' }, { vatId: DEMO_VAT_ID }]);
    // The old src also fits the pattern below, so the change has to be awaited first. Otherwise
    // the checks could run against the frame of the previous profile.
    await expect(frameElement(page)).not.toHaveAttribute('src', first!);
    await expect(frameElement(page)).toHaveAttribute('src', /\?iframetoken=iframe-/);
    // One more than before, not two: the listener for the first token must have gone when the
    // second was added.
    expect(await messageListeners(page)).toBe(before + 1);

    await pressHeartbeat(await portalFrame(page));
    await heartbeatsSettleAt(api, 1);
  });
});
