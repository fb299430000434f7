/*
 * Checks what a browser gets before anyone signs in: the first screen, the head of the host page,
 * the static files at the root, the bot check, and a fake API whose log holds one test's requests.
 * The tests do not build on each other. The manifest test talks to the server over plain HTTP and
 * opens no page, while the others drive a page with the fake API set up beside it.
 */
import { readFileSync } from 'node:fs';
import { expect, test, PRODUCTION_SITE_KEY } from '../fixtures';

test.describe('boot', () => {
  test('boots at "/" on "#app" with no console error', async ({ page, api, consoleErrors }) => {
    // Playwright sets up a fixture that is not automatic only when a test names it in its
    // parameters. The api fixture is asked for here for its setup alone, and void marks the unused
    // value as deliberate.
    void api;
    await page.goto('/');
    // The mount element may exist in the HTML before any script runs, so a visible child is what
    // shows that the app has drawn something.
    await expect(page.locator('#app > *').first()).toBeVisible();
    // The first visit ever sends the sign-in address to the registration start.
    await expect(page).toHaveURL(/\/auth\/registracija$/);
    await expect(page).toHaveTitle('Registracija | Velmora');
    expect(consoleErrors).toEqual([]);
  });

  test('the host page carries its metas, icon and manifest link', async ({ page, api }) => {
    void api;
    await page.goto('/auth/prijava');
    const head = page.locator('head');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(head.locator('meta[http-equiv="Cache-Control"]')).toHaveAttribute(
      'content',
      'no-cache, no-store, must-revalidate',
    );
    await expect(head.locator('meta[http-equiv="Pragma"]')).toHaveAttribute('content', 'no-cache');
    await expect(head.locator('meta[http-equiv="Expires"]')).toHaveAttribute('content', '0');
    await expect(head.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      'viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=0',
    );
    await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /pošiljk/);
    await expect(head.locator('link[rel="icon"]')).toHaveAttribute('sizes', '32x32');
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.json');
    // The child selector and the count of one fail on a missing script, a repeated one, or one
    // placed outside the body's top level.
    await expect(page.locator('body > script[src="http://127.0.0.1:4010/standin/apple-auth.js"]')).toHaveCount(1);
  });

  test('serves both manifests, the icons and robots', async ({ request }) => {
    const linked = await (await request.get('/manifest.json')).json();
    expect(linked.prefer_related_applications).toBe(true);
    expect(linked.related_applications.map((a: { platform: string }) => a.platform)).toEqual(['play', 'itunes']);
    // The linked manifest has to leave icons out altogether; the other manifest carries them, in
    // exactly the order listed below.
    expect(linked.icons).toBeUndefined();
    const full = await (await request.get('/manifest-icons.json')).json();
    expect(full.icons.map((i: { sizes: string }) => i.sizes)).toEqual([
      '48x48',
      '72x72',
      '96x96',
      '128x128',
      '192x192',
      '256x256',
      '512x512',
    ]);
    // Seven icons collapse to a set of one value only if they all share the same purpose.
    expect(new Set(full.icons.map((i: { purpose: string }) => i.purpose))).toEqual(new Set(['any maskable']));
    // A server that answers a missing file with an HTML page would still give status 200, so the
    // content type is compared instead.
    for (const icon of full.icons) expect((await request.get(icon.src)).headers()['content-type']).toBe('image/png');
    const robots = await (await request.get('/robots.txt')).text();
    expect(robots).toMatch(/User-agent: \*\s+Allow: \//);
    // The path is relative to the directory the tests are started from.
    expect(readFileSync('public/robots.txt', 'utf8')).toBe(robots);
  });

  test('a new browser session loads the bot check with the production site key', async ({ page, api, botCheckRequests }) => {
    void api;
    await page.goto('/auth/prijava');
    await expect.poll(() => botCheckRequests.length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __botCheck?: { renders: string[] } }).__botCheck?.renders))
      .toEqual([PRODUCTION_SITE_KEY]);
    // The provider's badge is hidden by a style rule.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // A computed style is only meaningful for an attached element, so a throwaway one is
          // added, read and removed within a single call. The poll repeats this until the
          // stylesheet has been applied.
          const badge = document.body.appendChild(
            Object.assign(document.createElement('div'), { className: 'grecaptcha-badge' }),
          );
          const visibility = getComputedStyle(badge).visibility;
          badge.remove();
          return visibility;
        }),
      )
      .toBe('hidden');
  });
});

test('each test sees only its own requests at the fake API', async ({ page, api }) => {
  await page.goto('/404');
  await api.script({ path: 'auth/refreshToken', status: 418, body: { error: 'scripted' } });
  // The callback runs in the browser and cannot see the test's variables, so the base address is
  // handed over as an argument.
  const status = await page.evaluate(async (base) => {
    const res = await fetch(base + 'auth/refreshToken', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer x' },
      body: JSON.stringify({ refreshToken: 'r' }),
    });
    return res.status;
  }, 'http://127.0.0.1:4010/prod/api/');
  expect(status).toBe(418);
  // Exact equality also requires that the page opened above sent no API request of its own.
  expect((await api.log()).map((r) => r.path)).toEqual(['auth/refreshToken']);
});
