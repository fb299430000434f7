/*
 * Checks the frame around the signed-in pages: accessibility and a screenshot for each layout with
 * its open panels, the way the notifications bell leads there and back, and whether an open sheet
 * covers the floating cookie button. The tests of the first part are generated from two tables,
 * layouts and open states, so a new row in either adds tests. The file-wide hook settles the
 * device before the hooks of the groups sign in, and that order matters because sign-in loads the
 * app with what the device has stored.
 */
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, test } from '../fixtures';
import { commitToStore, openAvatarMenu, openProfileSwitcher, settledDevice, signIn } from '../session';

const isPhone = (name: string) => name === 'phone';

const SCREENSHOTS = 'test-results/screenshots';

/** Two stored notifications, one unread: the bell shows with its counter. */
async function storeNotifications(page: Page) {
  const now = Date.now();
  // The bell's name carries the number of unread entries, so these two give 1 and not 2. The
  // waiting line below also keeps a caller from going on before the bell is drawn.
  await commitToStore(page, 'pushNotificationsStore/setPhoneStorageNotifications', [
    { id: 'n-2', title: 'Pošiljka je na poti', body: 'PV100000001SI', dateTime: now, isRead: false },
    { id: 'n-1', title: 'Pošiljka je vročena', body: 'PV100000002SI', dateTime: now - 3_600_000, isRead: true },
  ]);
  await expect(page.getByRole('button', { name: 'Obvestila, 1' })).toBeVisible();
}

/**
 * open must resolve only once the state can be seen or is on its way, as the test awaits it and
 * then allows just the transition time. narrow lets one state take a different path on the phone
 * layout; without narrowOnly a state is used in all layouts.
 */
interface OpenState {
  name: string;
  open: (page: Page, narrow: boolean) => Promise<unknown>;
  narrowOnly?: boolean;
}

const OPEN_STATES: OpenState[] = [
  { name: 'nothing open', open: async () => undefined },
  {
    name: 'help',
    open: async (page) => {
      // Names match by substring unless exact is set, so a longer name that contains this word
      // could match too.
      await page.getByRole('button', { name: 'Pomoč', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Pomoč uporabnikom' })).toBeVisible();
    },
  },
  {
    name: 'language',
    open: async (page) => {
      await page.getByRole('button', { name: 'SI, Jeziki' }).click();
      await expect(page.getByRole('menu', { name: 'Jeziki' })).toBeVisible();
    },
  },
  { name: 'avatar', open: (page) => openAvatarMenu(page) },
  { name: 'notifications bell', open: (page) => storeNotifications(page) },
  { name: 'profile switcher', open: (page, narrow) => openProfileSwitcher(page, narrow) },
  {
    name: 'menu',
    narrowOnly: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Meni' }).click();
      await expect(page.getByRole('navigation', { name: 'Meni' })).toBeVisible();
    },
  },
];

/**
 * With seven states, one of them narrow only, this declares 6 + 6 + 7 = 19 tests in each project.
 * The desktop project runs the first 12 and the phone project the last 7.
 */
const LAYOUTS = [
  { project: 'desktop', width: 1280, narrow: false },
  // The side menu collapsed to its icons.
  { project: 'desktop', width: 900, narrow: false },
  { project: 'phone', width: 375, narrow: true },
];

test.beforeEach(async ({ page, api }) => {
  void api;
  await settledDevice(page);
});

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

for (const layout of LAYOUTS) {
  test.describe(`signed-in frame at ${layout.width} px`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // The loop declares all layouts in all projects, and the choice is made here because the
      // project is known only when a test runs. Skipping ends the hook before the sign-in.
      test.skip(testInfo.project.name !== layout.project, `${layout.width} px belongs to the ${layout.project} project`);
      await page.setViewportSize({ width: layout.width, height: 800 });
      await signIn(page);
      // The side menu settles at its width, the page at its title.
      await expect(page.getByRole('heading', { name: 'Moje pošiljke' })).toBeVisible();
    });

    for (const state of OPEN_STATES.filter((s) => layout.narrow || !s.narrowOnly)) {
      test(`${state.name}: no serious accessibility fault, and a screenshot`, async ({ page }) => {
        await state.open(page, layout.narrow);
        // The panels' 0.25 s transition.
        await page.waitForTimeout(400);
        expect(await blockingViolations(page, { include: '#zt3-kal-app-main' })).toEqual([]);
        // The width keeps the two desktop layouts from overwriting each other: the bell at 900 px
        // is saved as frame-900-notifications-bell.png.
        const file = `frame-${layout.width}-${state.name.replace(/\s+/g, '-')}.png`;
        await page.screenshot({ path: `${SCREENSHOTS}/${file}` });
      });
    }
  });
}

test('the bell leads to the notifications page and, clicked there, back to the page before', async ({ page }, testInfo) => {
  await signIn(page);
  await page.goto('/nastavitve');
  // Stored after goto, because that is a full page load and starts the app anew.
  await storeNotifications(page);
  const bell = page.getByRole('button', { name: 'Obvestila, 1' });
  await bell.click();
  await expect(page).toHaveURL(/\/app-obvestila$/);
  await expect(bell).toHaveAttribute('aria-current', 'page');
  await bell.click();
  await expect(page).toHaveURL(/\/nastavitve$/);
  void testInfo;
});

test.describe('narrow layout, a sheet or the menu open', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    // The desktop project is narrowed to the phone's width, so these tests run in both projects.
    if (!isPhone(testInfo.project.name)) await page.setViewportSize({ width: 375, height: 800 });
    await signIn(page);
    // The button has to be there first, otherwise finding something else in the corner would prove
    // nothing.
    await expect(page.locator('.zt3-kal-cookies-settings-gear')).toBeVisible();
  });

  /** What a tap at the bottom-right corner, where the cookie button sits, lands on. */
  function cornerHit(page: Page) {
    return page.evaluate(() => {
      // Takes the topmost element 6 px inside the corner. closest accepts the element itself or an
      // ancestor, so an icon within the button still counts as the button; for anything unexpected
      // the class name is returned, which then shows in the failure.
      const el = document.elementFromPoint(window.innerWidth - 6, window.innerHeight - 6);
      if (el?.closest('.zt3-kal-cookies-settings-button')) return 'cookie button';
      if (el?.closest('.zt3-kal-nav-dropdown')) return 'sheet';
      if (el?.closest('.zt3-kal-mobile-background')) return 'dimmed layer';
      return el?.className ?? 'nothing';
    });
  }

  // The first three sheets are expected to reach the corner themselves, while the menu leaves it
  // to the dimmed layer.
  for (const { name, open, hit } of [
    { name: 'help', open: (page: Page) => page.getByRole('button', { name: 'Pomoč', exact: true }).click(), hit: 'sheet' },
    { name: 'language', open: (page: Page) => page.getByRole('button', { name: 'SI, Jeziki' }).click(), hit: 'sheet' },
    { name: 'avatar', open: (page: Page) => openAvatarMenu(page), hit: 'sheet' },
    { name: 'menu', open: (page: Page) => page.getByRole('button', { name: 'Meni' }).click(), hit: 'dimmed layer' },
  ]) {
    test(`${name}: the dimmed layer and the sheet cover the floating cookie button`, async ({ page }) => {
      await open(page);
      await page.waitForTimeout(400);
      expect(await cornerHit(page)).toBe(hit);
    });
  }
});
