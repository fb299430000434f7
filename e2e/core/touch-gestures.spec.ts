/*
 * Checks that the swipe code is fetched only once the onboarding tour needs it, and that swiping
 * then works. Script requests are recorded from before the first navigation, so the same list
 * serves the empty check on the sign-in page and the single download after signing in. The real
 * swipe at the end runs only in the phone project.
 */
import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

/**
 * Matches the chunk whatever build hash follows its name.
 */
const gestureCode = (path: string) => /\/assets\/touch-gestures-impl-[^/]*\.js$/.test(path);

test("the swipe code downloads with the tour's cards, not with the sign-in page", async ({ page, api }, testInfo) => {
  void api;
  // An empty list marks the tour as not yet seen, so it opens after sign-in.
  await settledDevice(page, { toured: [] });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/auth/prijava');
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(scripts.filter(gestureCode)).toEqual([]);

  await signIn(page);
  await expect(page.locator('.zt3-kal-onboarding')).toBeAttached();
  await expect.poll(() => scripts.filter(gestureCode)).toHaveLength(1);
  if (testInfo.project.name !== 'phone') return;
  // Arrived, the cards' directives swipe as before, once the tour stands still.
  await expect(page.locator('.zt3-kal-onboarding-modal-mobile .zt3-kal-onboarding-card')).toBeVisible();
  await expect(page.locator('.zt3-kal-loading-overlay')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  // Raw touch input goes through the Chrome DevTools Protocol, which Playwright offers only for
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 345, y: 400 }] });
  // Eight steps of 37.5 px lead the finger left from x = 345 to 45 (307.5 after the first), so the
  // page sees a movement and not one jump.
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 345 - (300 * i) / 8, y: 400 }] });
  }
  // The protocol wants an empty point list at touchEnd: no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.zt3-kal-onboarding-modal-mobile .zt3-kal-onboarding-card')).toContainText('Izogni se prevaram');
});
