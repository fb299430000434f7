/*
 * End-to-end checks, run in a browser by Playwright, of the navigation bar and its menus before
 * and after signing in. One group starts signed out on the tracking page, the other signs in
 * first, and the tests carry on from the page their group's hook leaves open. Where the layouts
 * differ, the Playwright project name picks the phone steps or the wide ones inside a single test.
 * Many elements are found by role and accessible name, so a changed label or ARIA role fails a
 * test just as broken behaviour does.
 */
import { blockingViolations } from '../axe';
import { expect, notFirstVisit, test } from '../fixtures';
import { settledDevice, signIn } from '../session';

/**
 * The match is exact, so a project with another name, such as a second phone, would take the
 * wide-layout steps.
 */
const isPhone = (name: string) => name === 'phone';

// Covers both groups below. A console error fails a test even when its own expectations have
// passed.
test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

test.describe('navigation bar, signed out', () => {
  test.beforeEach(async ({ page, api }) => {
    // Playwright sets up a fixture when a hook or test names it in its parameters. The void
    // expression uses the value, so that naming it here does not leave an unused variable.
    void api;
    await notFirstVisit(page);
    await page.goto('/sledenje');
  });

  test('the language choice switches the texts at once and is applied again after a reload', async ({ page }) => {
    // The accessible name starts with the code of the active language. This locator therefore
    // stops matching once English is chosen, and the check after the reload looks for 'EN,
    // Languages' instead.
    const trigger = page.getByRole('button', { name: 'SI, Jeziki' });
    await trigger.click();
    await expect(trigger).toHaveAttribute('aria-expanded', 'true');
    const menu = page.getByRole('menu', { name: 'Jeziki' });
    await expect(menu.getByRole('menuitemradio')).toHaveText(['Slovenščina', 'English']);
    await expect(menu.getByRole('menuitemradio', { name: 'Slovenščina' })).toHaveAttribute('aria-checked', 'true');
    await menu.getByRole('menuitemradio', { name: 'English' }).click();
    await expect(menu).toBeHidden();
    await expect(page.getByRole('button', { name: 'Help' })).toBeVisible();
    // Storage is read once, without a retry. The wait for the English button above comes first, so
    // the switch has taken effect by then.
    expect(await page.evaluate(() => window.localStorage.getItem('locale'))).toBe('en');

    await page.reload();
    await expect(page.getByRole('button', { name: 'EN, Languages' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Help' })).toBeVisible();
  });

  test('help: contacts, the help centre in a new window without opener, Escape hands focus back', async ({ page }) => {
    // Without exact, a name also matches as a substring in any letter case, so other buttons
    // containing the word could match too.
    const help = page.getByRole('button', { name: 'Pomoč', exact: true });
    await help.click();
    const panel = page.getByRole('dialog', { name: 'Pomoč uporabnikom' });
    await expect(panel.getByRole('link', { name: '080 00 00' })).toHaveAttribute('href', 'tel:080 00 00');
    await expect(panel.getByRole('link', { name: 'pomoc@example.test' })).toHaveAttribute('href', 'mailto:pomoc@example.test');

    // Outside pages answer locally, in new windows too.
    await page
      .context()
      .route('https://help.example.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>help</title>' }),
      );
    // The wait for the popup has to be running before the click. Awaited one after the other, the
    // window could open before anything listens, and the wait would time out.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      panel.getByRole('button', { name: 'Navodila za uporabnike' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://help.example.test/');
    // A null opener means the outside page holds no handle on the app's window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();
    await expect(panel).toBeVisible();

    // Focus goes back inside the panel first, so Escape is pressed from there and the final check
    // sees focus really move from the panel to the help button.
    await panel.getByRole('button', { name: 'Navodila za uporabnike' }).focus();
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(help).toBeFocused();
  });

  test('signing in and registering are offered by the bar or, narrow, by its menu', async ({ page }, testInfo) => {
    if (isPhone(testInfo.project.name)) {
      // toBeHidden also passes when no such button exists, so either way of leaving it out of the
      // narrow bar is accepted.
      await expect(page.getByRole('button', { name: 'Prijava' })).toBeHidden();
      await page.getByRole('button', { name: 'Meni' }).click();
      const sheet = page.getByRole('menu', { name: 'Meni' });
      await sheet.getByRole('menuitem', { name: 'Registracija' }).click();
      await expect(page).toHaveURL(/\/auth\/registracija$/);
      await expect(sheet).toBeHidden();
    } else {
      await expect(page.getByRole('button', { name: 'Meni' })).toBeHidden();
      await page.getByRole('button', { name: 'Registracija' }).click();
      await expect(page).toHaveURL(/\/auth\/registracija$/);
      await page.getByRole('button', { name: 'Prijava' }).click();
      await expect(page).toHaveURL(/\/auth\/prijava$/);
    }
  });

  test('an open panel has no serious accessibility fault', async ({ page }) => {
    await page.getByRole('button', { name: 'SI, Jeziki' }).click();
    // The scan below is made once and its result is not retried, so the opened panel gets 400 ms
    // to settle first.
    await page.waitForTimeout(400);
    expect(await blockingViolations(page, { include: '.zt3-kal-navigation-bar' })).toEqual([]);
  });
});

test.describe('navigation shell, signed in', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await settledDevice(page);
    await signIn(page);
  });

  test('the menu leads to the main screens and marks the current one', async ({ page }, testInfo) => {
    if (isPhone(testInfo.project.name)) {
      // The button and the opened menu share the name 'Meni'; only the role tells them apart.
      // Signed out, the phone's menu has the role menu, here it is a navigation.
      const open = page.getByRole('button', { name: 'Meni' });
      await open.click();
      await expect(open).toHaveAttribute('aria-expanded', 'true');
      const menu = page.getByRole('navigation', { name: 'Meni' });
      await expect(menu.getByRole('button', { name: 'Moje pošiljke' })).toHaveAttribute('aria-current', 'page');
      await menu.getByRole('button', { name: 'Nastavitve' }).click();
      await expect(page).toHaveURL(/\/nastavitve$/);
      await expect(menu).toBeHidden();
      // Choosing an entry closed the menu, so it is opened again to see that the mark has moved to
      // the new page.
      await open.click();
      await expect(menu.getByRole('button', { name: 'Nastavitve' })).toHaveAttribute('aria-current', 'page');
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(open).toBeFocused();
    } else {
      const menu = page.getByRole('navigation', { name: 'Meni' });
      await menu.getByRole('button', { name: 'Sledenje pošiljk' }).click();
      await expect(page).toHaveURL(/\/app-sledenje$/);
      await expect(menu.getByRole('button', { name: 'Sledenje pošiljk' })).toHaveAttribute('aria-current', 'page');
      // Shows that the mark moved, and was not just added to a second entry.
      await expect(menu.getByRole('button', { name: 'Moje pošiljke' })).not.toHaveAttribute('aria-current', 'page');
    }
  });

  test('the side menu collapses below 992 px and expands again from it', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo.project.name), 'the side menu belongs to the wide layout');
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await expect(menu.getByText('Moje pošiljke')).toBeVisible();
    await page.setViewportSize({ width: 900, height: 800 });
    await expect(menu.getByText('Moje pošiljke')).toBeHidden();
    // The label's text is gone, yet the button is still found by name: collapsing must not take
    // the accessible name away.
    await expect(menu.getByRole('button', { name: 'Moje pošiljke' })).toBeVisible();
    // The expand control is rendered only while the pointer is over the collapsed menu, so the
    // click needs this hover.
    await menu.hover();
    await menu.getByRole('button', { name: 'Razširi meni' }).click();
    await expect(menu.getByText('Moje pošiljke')).toBeVisible();
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(menu).toBeHidden();
    await expect(page.getByRole('button', { name: 'Meni' })).toBeVisible();
  });

  test('switching to the business profile changes the headers and keeps the page', async ({ page }, testInfo) => {
    if (isPhone(testInfo.project.name)) {
      await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
      const panel = page.getByRole('dialog', { name: 'Račun in nastavitve' });
      await panel.locator('.zt3-kal-user-switcher-btn').first().click();
      await expect(panel).toBeHidden();
      // On the phone the name stands inside the panel, which closed on the switch, so it has to be
      // opened again. The wide header shows the name without opening anything.
      await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
      await expect(panel.locator('.zt3-kal-user-switcher-name')).not.toHaveText('Ana Novak');
    } else {
      const head = page.locator('.zt3-kal-side-menu-user-head');
      await expect(head).toContainText('Ana Novak');
      await head.click();
      await page.locator('.zt3-kal-side-menu-user-dropdown .zt3-kal-user-switcher-btn').first().click();
      await expect(head).not.toContainText('Ana Novak');
    }
    await expect(page).toHaveURL(/\/app-moje-posiljke/);
    // The choice is kept in sessionStorage, which belongs to one tab and survives a reload.
    expect(await page.evaluate(() => window.sessionStorage.getItem('selectedCompanyVatId'))).toBe('SI12345678');
  });

  test('signing out asks first; cancelling keeps the session, confirming ends it', async ({ page, api }) => {
    const avatar = page.getByRole('button', { name: 'Račun in nastavitve' });
    await avatar.click();
    await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
    // Filtered by its question, because the account panel is a dialog with an 'Odjavi se' button
    // as well. Locators are resolved on each use, so this one also serves the second round.
    const confirm = page.getByRole('dialog').filter({ hasText: 'Ste zagotovo želiš odjaviti?' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Prekliči' }).click();
    await expect(confirm).toBeHidden();
    await expect(avatar).toBeVisible();

    await avatar.click();
    await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
    await confirm.getByRole('button', { name: 'Odjavi se' }).click();
    await expect(page).toHaveURL(/\/auth\/prijava$/);
    await expect(avatar).toBeHidden();
    // Two rounds but one request: cancelling must not have reached the server.
    expect(await api.calls('user/logout')).toHaveLength(1);
  });

  test('the avatar menu and the menu have no serious accessibility fault', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
    await page.waitForTimeout(400);
    expect(await blockingViolations(page, { include: '.zt3-kal-navigation-bar' })).toEqual([]);
    await page.keyboard.press('Escape');
    // The phone's menu has to be opened before it can be scanned; the wide layout's side menu is
    // already on the page.
    if (isPhone(testInfo.project.name)) await page.getByRole('button', { name: 'Meni' }).click();
    await page.waitForTimeout(400);
    expect(await blockingViolations(page, { include: 'nav' })).toEqual([]);
  });
});
