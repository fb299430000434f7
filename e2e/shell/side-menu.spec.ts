/*
 * Tests the signed-in menu in its two forms: a side menu that shrinks to icons and disappears as
 * the window narrows, and a hamburger menu over a dimmed layer. The hooks at the top sign in for
 * both groups and run before the groups' own hooks, so the window is resized only after the
 * sign-in. Widths are polled, because the menu changes size gradually.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

const isPhone = (name: string) => name === 'phone';

/** The menu's width once its 0.25 s transition has run. */
async function menuWidth(page: Page) {
  // Takes a single reading and does not wait, so during the transition it can return a width
  // between 263 and 66. Callers wrap it in expect.poll for that reason. A menu that is not visible
  // has no box and counts as 0.
  return (await page.getByRole('navigation', { name: 'Meni' }).boundingBox())?.width ?? 0;
}

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
  await signIn(page);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('side menu, wide layout', () => {
  // Playwright insists on a destructuring pattern as the first parameter, even an empty one,
  // before testInfo can be taken.
  test.beforeEach(({}, testInfo) => {
    test.skip(isPhone(testInfo.project.name), 'the side menu belongs to the wide layout');
  });

  test('expanded at 1200 px, collapsed to icons at 900 px, hidden at 700 px', async ({ page }) => {
    const menu = page.getByRole('navigation', { name: 'Meni' });
    const bar = page.locator('.zt3-kal-navigation-bar');

    await page.setViewportSize({ width: 1200, height: 800 });
    await expect.poll(() => menuWidth(page)).toBe(263);
    await expect(menu.getByText('Moje pošiljke')).toBeVisible();
    await expect(menu.getByRole('link', { name: /Velmora/ })).toBeVisible();
    // The page stands beside the menu, not under it.
    expect((await bar.boundingBox())?.x).toBeGreaterThanOrEqual(263);

    await page.setViewportSize({ width: 900, height: 800 });
    await expect.poll(() => menuWidth(page)).toBe(66);
    await expect(menu.getByText('Moje pošiljke')).toBeHidden();
    // Each entry keeps its name for assistive technology while only its icon shows.
    for (const entry of ['Moje pošiljke', 'Sledenje pošiljk', 'Uvoz/Izvoz', 'Nastavitve']) {
      await expect(menu.getByRole('button', { name: entry })).toBeVisible();
    }
    expect((await bar.boundingBox())?.x).toBeGreaterThanOrEqual(66);
    // Together with the line above: the page gives way to the icons but also takes back the space
    // the labels needed.
    expect((await bar.boundingBox())?.x).toBeLessThan(263);

    await page.setViewportSize({ width: 700, height: 800 });
    await expect(menu).toBeHidden();
    await expect(page.getByRole('button', { name: 'Meni' })).toBeVisible();
    // With the side menu hidden, no gap may stay on the left.
    expect((await bar.boundingBox())?.x).toBe(0);
  });

  test('collapsing by hand at 1200 px lasts until the next resize', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await expect.poll(() => menuWidth(page)).toBe(263);
    // The collapse control is reached with the pointer over the menu, as a user would reach it.
    await menu.hover();
    await menu.getByRole('button', { name: 'Skrči meni' }).click();
    await expect.poll(() => menuWidth(page)).toBe(66);
    // One pixel is enough: 1200 and 1201 both lie in the expanded range, so it is the resize
    // itself that undoes the manual choice, not the crossing of a limit.
    await page.setViewportSize({ width: 1201, height: 800 });
    await expect.poll(() => menuWidth(page)).toBe(263);
  });

  test('collapsed, the brand mark shows until the pointer enters, then the expand control', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 800 });
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await expect.poll(() => menuWidth(page)).toBe(66);
    // Parks the pointer well outside the 66 px menu, since the sign-in may have left it anywhere.
    await page.mouse.move(600, 400);
    await expect(menu.locator('.zt3-kal-side-menu-logo-mark')).toBeVisible();
    // A count of zero means the control is not in the page at all, not merely invisible. Hovering
    // swaps the two elements, and leaving swaps them back.
    await expect(menu.getByRole('button', { name: 'Razširi meni' })).toHaveCount(0);
    await menu.hover();
    await expect(menu.getByRole('button', { name: 'Razširi meni' })).toBeVisible();
    await expect(menu.locator('.zt3-kal-side-menu-logo-mark')).toHaveCount(0);
    await page.mouse.move(600, 400);
    await expect(menu.locator('.zt3-kal-side-menu-logo-mark')).toBeVisible();
  });
});

test.describe('hamburger menu, narrow layout', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // The phone is narrow already. Other projects shrink to 700 px, so this group runs for them as
    // well.
    if (!isPhone(testInfo.project.name)) await page.setViewportSize({ width: 700, height: 800 });
  });

  test('import/export opens its page in a new window and leaves the menu open', async ({ page }) => {
    await page
      .context()
      .route('https://www.example.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>import-export</title>' }),
      );
    await page.getByRole('button', { name: 'Meni' }).click();
    const menu = page.getByRole('navigation', { name: 'Meni' });
    // Listening starts together with the click, so the new window cannot open unnoticed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), menu.getByRole('button', { name: 'Uvoz/Izvoz' }).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.example.test/uvoz-izvoz');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(menu).toBeVisible();
    // The entry leads out of the app, so it must not be marked as the current page.
    await expect(menu.getByRole('button', { name: 'Uvoz/Izvoz' })).not.toHaveAttribute('aria-current', 'page');
  });

  test('a tap on the dimmed layer closes the menu and stays on the page', async ({ page }) => {
    const open = page.getByRole('button', { name: 'Meni' });
    await open.click();
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await expect(menu).toBeVisible();
    const viewport = page.viewportSize()!;
    // The click goes halfway between the panel's right edge and the window's. A panel ending at
    // 300 in a window 700 wide gives (300 + 700) / 2 = 500, which is outside the panel at any
    // width that leaves a strip free.
    const panel = (await menu.boundingBox())!;
    // Right of the panel, over the page's own content.
    await page.mouse.click(Math.round((panel.x + panel.width + viewport.width) / 2), Math.round(viewport.height / 2));
    await expect(menu).toBeHidden();
    // The layer has to be gone from the page; one that stayed there unseen could still catch the
    // click on the menu button below.
    await expect(page.locator('.zt3-kal-mobile-background')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app-moje-posiljke$/);
    // The bar's menu button, under the dimmed layer while it showed, opens the menu again at once.
    await open.click();
    await expect(menu).toBeVisible();
  });

  test('the logo row and the send-parcel button lead to their pages and close the menu', async ({ page }) => {
    const open = page.getByRole('button', { name: 'Meni' });
    // Declared before the menu is open, which is fine: a locator looks for its element only when
    // it is used, and so fits both openings.
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await open.click();
    await menu.getByRole('button', { name: 'Pošlji paket' }).click();
    await expect(page).toHaveURL(/\/app-poslji-paket$/);
    await expect(menu).toBeHidden();
    await open.click();
    // The pattern matches part of the link's name, so further words around the brand do not
    // matter. The link leads to the parcels list.
    await menu.getByRole('link', { name: /Velmora/ }).click();
    await expect(page).toHaveURL(/\/app-moje-posiljke$/);
    await expect(menu).toBeHidden();
  });

  test('a menu left open is hidden in the wide layout and shows open again when the window narrows', async ({
    page,
  }, testInfo) => {
    test.skip(isPhone(testInfo.project.name), 'the phone keeps its width');
    await page.getByRole('button', { name: 'Meni' }).click();
    // Found by id, because in the wide layout the side menu is a navigation named 'Meni' too, and
    // a search by role would find that one instead.
    const hamburger = page.locator('#zt3-kal-hamburger-menu');
    await expect(hamburger).toBeVisible();
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(hamburger).toBeHidden();
    // Passes whether the layer is removed or only hidden. Left visible, it would dim the wide
    // layout.
    await expect(page.locator('.zt3-kal-mobile-background')).toBeHidden();
    await page.setViewportSize({ width: 700, height: 800 });
    // No click comes before this: the menu's open state must have lasted through the wide layout.
    await expect(hamburger).toBeVisible();
  });
});
