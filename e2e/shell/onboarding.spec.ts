/*
 * Exercises the introductory tour shown after signing in: a dialog followed by tooltips beside the
 * menu in the wide layout, and swiped cards on the phone. Finishing or skipping it writes a digest
 * of the e-mail to localStorage under 'onboarding', and the tests then reload or sign in again to
 * see whether the tour stays away. The two layout groups start from a device with an empty list,
 * while the last two tests run in both layouts and mix two accounts. Helpers measure positions,
 * send touch input and prove the tour's absence.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { DEMO_EMAIL, digest, settledDevice, signIn, submitSignIn } from '../session';

const isPhone = (name: string) => name === 'phone';

const TOUR_TITLE = 'Ključne prednosti aplikacije Velmora';
const CARDS = ['Vse pošiljke na enem mestu', 'Izogni se prevaram', 'Pošiljanje paketov še nikoli ni bilo lažje'];
/**
 * The step is the 1-based number of the lit dot, so step 2 is checked at index 1. Dot 1 belongs to
 * the dialog and dot 5 to the closing tooltip, which is why the list runs from 2 to 4. The order
 * is the order in which the tour shows them.
 */
const TOOLTIPS = [
  { step: 2, title: 'Seznam vseh tvojih pošiljk', target: 'Moje pošiljke' },
  { step: 3, title: 'Sledenje pošiljk', target: 'Sledenje pošiljk' },
  { step: 4, title: 'Nastavitve uporabniškega računa', target: 'Nastavitve' },
];

/**
 * One element has to meet both conditions. A class selector compares whole class names, so the
 * longer '-mobile' class of the narrow dialog does not satisfy it by itself.
 */
const wideDialog = (page: Page) => page.getByRole('dialog', { name: TOUR_TITLE }).and(page.locator('.zt3-kal-onboarding-modal'));
const narrowDialog = (page: Page) => page.locator('.zt3-kal-onboarding-modal-mobile');
const tooltip = (page: Page) => page.locator('.zt3-kal-onboarding-notification');

function finishedList(page: Page) {
  // A missing key counts as an empty list. The value is read once, so callers first wait until the
  // tour has left the page.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('onboarding') ?? '[]') as string[]);
}

/**
 * Leaves the page on the sign-in screen without loading it anew, so the same run of the app goes
 * on. The last test depends on that. Waiting for the address keeps the next step from starting
 * before the sign-out is through.
 */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Račun in nastavitve' }).click();
  await page.getByRole('dialog', { name: 'Račun in nastavitve' }).getByRole('button', { name: 'Odjavi se' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Ste zagotovo želiš odjaviti?' })
    .getByRole('button', { name: 'Odjavi se' })
    .click();
  await expect(page).toHaveURL(/\/auth\/prijava$/);
}

async function expectNoTour(page: Page) {
  // A count of zero would also pass on a page that has not rendered yet. One of the two layouts'
  // headers must therefore exist first, and the pause then gives a late tour time to appear.
  await expect(page.locator('.zt3-kal-side-menu-user-head, .zt3-kal-avatar-dropdown-holder').first()).toBeAttached();
  await page.waitForTimeout(500);
  await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
}

/** The tooltip stands 30 px right of its target, level with its top, the pointer at the target's middle. */
async function expectBeside(page: Page, target: Locator) {
  // The tooltip and its target may still be moving, so both are measured afresh on each attempt
  // until the three distances fit.
  await expect
    .poll(async () => {
      const t = (await target.boundingBox())!;
      const box = (await tooltip(page).boundingBox())!;
      const pointer = (await tooltip(page).locator('.triangle').boundingBox())!;
      // "+ 0" turns a rounded -0 into 0.
      const px = (value: number) => Math.round(value) + 0;
      // With a target at x 10, y 100, 200 wide and 48 high, the tooltip must start at x 240 and y
      // 100: 240 - 210 = 30 and 100 - 100 = 0. A pointer 20 high at y 114 has its middle at 124,
      // the same as the target's, which gives the last 0.
      return [px(box.x - (t.x + t.width)), px(box.y - t.y), px(pointer.y + pointer.height / 2 - (t.y + t.height / 2))];
    })
    .toEqual([30, 0, 0]);
}

/** A finger moving across the view by dx, through the phone's own touch input. */
async function swipe(page: Page, dx: number) {
  // DevTools sessions exist only in Chromium-based browsers, so the project running these swipes
  // has to use one.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  // The finger starts near the edge it moves away from, which leaves room for the whole distance:
  // -300 runs from 345 to 45, and 300 from 30 to 330.
  const x0 = dx < 0 ? 345 : 30;
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // For -300 the finger moves 37.5 px at a time, from 345 to 307.5 and on to 45. The last pass
  // must land on the full dx, because the touchEnd that follows carries no position.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.afterEach(({ consoleErrors }) => {
  expect(consoleErrors).toEqual([]);
});

/** A device on which nobody has seen the tour. */
async function newDevice(page: Page) {
  await settledDevice(page, { toured: [] });
}

test.describe('wide layout', () => {
  test.beforeEach(async ({ page, api }, testInfo) => {
    // Skipping throws out of the hook, so the device is not prepared for a test that will not run.
    test.skip(isPhone(testInfo.project.name), 'the dialog and its tooltips belong to the wide layout');
    void api;
    await newDevice(page);
  });

  test('the dialog, then a tooltip beside each menu entry; finishing stores the e-mail and the tour does not return', async ({
    page,
  }) => {
    await signIn(page);
    const dialog = wideDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.zt3-kal-onboarding-card')).toHaveCount(3);
    // Five dots: the dialog, the three tooltips of TOOLTIPS and the closing one.
    await expect(dialog.locator('.zt3-kal-onboarding-dot')).toHaveCount(5);
    await expect(dialog.locator('.zt3-kal-onboarding-dot').nth(0)).toHaveClass(/zt3-kal-active/);
    await dialog.getByRole('button', { name: 'Naslednji korak' }).click();
    await expect(dialog).toBeHidden();

    const menu = page.getByRole('navigation', { name: 'Meni' });
    // Each pass ends by moving on, so the loop leaves the tour at its fifth and last step.
    for (const { step, title, target } of TOOLTIPS) {
      await expect(tooltip(page)).toContainText(title);
      await expect(
        tooltip(page)
          .locator('.zt3-kal-onboarding-dot')
          .nth(step - 1),
      ).toHaveClass(/zt3-kal-active/);
      // This waits until the tooltip has come to rest, so the entry is measured below on a settled
      // layout.
      await expectBeside(page, menu.getByRole('button', { name: target }));
      // The highlight lies over the entry.
      const entry = (await menu.getByRole('button', { name: target }).boundingBox())!;
      await expect(page.locator('.zt3-kal-onboarding-background')).toHaveCSS('top', `${entry.y}px`);
      await tooltip(page).getByRole('button', { name: 'Naslednji korak' }).click();
    }

    // The last step points at the send-parcel area from above it: the pointer starts 53.5 px below the area's top.
    await expect(tooltip(page)).toContainText('Pripravi nalepko za pošiljanje');
    // The area stays where it is and is measured once; the tooltip is measured again on each
    // attempt.
    const area = (await page.locator('.zt3-kal-side-menu-send-parcel').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await tooltip(page).boundingBox())!;
        const pointer = (await tooltip(page).locator('.triangle').boundingBox())!;
        // The distance may be off by 1 px. With the area at y 600, a pointer at 654 passes (0.5
        // off) and one at 655 fails (1.5 off).
        return [Math.round(box.x - (area.x + area.width)), Math.abs(pointer.y - area.y - 53.5) <= 1];
      })
      .toEqual([30, true]);
    // An array also fixes the number of matches, so a leftover button for a next step would fail
    // here.
    await expect(tooltip(page).getByRole('button')).toHaveText(['Zaključi']);
    await tooltip(page).getByRole('button', { name: 'Zaključi' }).click();
    await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
    // The list must hold exactly one entry, and that entry is the digest, not the address itself.
    expect(await finishedList(page)).toEqual([digest(DEMO_EMAIL)]);

    await page.reload();
    await expectNoTour(page);
  });

  // Generates one test for each way out of the tour. The actions take the page as an argument
  // because a page exists only once a test runs.
  for (const skip of [
    {
      name: 'the finish button of the dialog',
      run: (page: Page) => wideDialog(page).getByRole('button', { name: 'Zaključi' }).click(),
    },
    {
      name: 'the close icon of the dialog',
      run: (page: Page) => wideDialog(page).getByRole('button', { name: 'Zapri' }).click(),
    },
    {
      name: 'the finish button of a tooltip',
      run: async (page: Page) => {
        await wideDialog(page).getByRole('button', { name: 'Naslednji korak' }).click();
        await tooltip(page).getByRole('button', { name: 'Zaključi' }).click();
      },
    },
  ]) {
    test(`skipping by ${skip.name} stores the e-mail; the next sign-in here shows no tour`, async ({ page }) => {
      await signIn(page);
      await skip.run(page);
      await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
      expect(await finishedList(page)).toEqual([digest(DEMO_EMAIL)]);
      await signOut(page);
      await signIn(page);
      await expectNoTour(page);
    });
  }

  test('the tooltip follows its entry after a resize and hides below 768 px', async ({ page }) => {
    await signIn(page);
    await wideDialog(page).getByRole('button', { name: 'Naslednji korak' }).click();
    const menu = page.getByRole('navigation', { name: 'Meni' });
    await expectBeside(page, menu.getByRole('button', { name: 'Moje pošiljke' }));
    await page.setViewportSize({ width: 900, height: 800 });
    // Waits for the collapsed menu before looking at the tooltip. A tooltip 30 px right of an
    // entry within 66 px starts at 96 at most, hence the limit of 97 below.
    await expect.poll(async () => (await menu.boundingBox())?.width).toBe(66);
    // Moved with the narrowed menu, 300 ms after the resize.
    await expect.poll(async () => (await tooltip(page).boundingBox())?.x ?? 0).toBeLessThan(66 + 31);
    await expectBeside(page, menu.getByRole('button', { name: 'Moje pošiljke' }));

    // From step 2 to step 4, the 'Nastavitve' tooltip.
    await tooltip(page).getByRole('button', { name: 'Naslednji korak' }).click();
    await tooltip(page).getByRole('button', { name: 'Naslednji korak' }).click();
    await expect(tooltip(page)).toContainText('Nastavitve uporabniškega računa');
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(tooltip(page)).toBeHidden();
    // A narrowed window must not swap the running wide tour for the phone's dialog.
    await expect(narrowDialog(page)).toBeHidden();
    // Widened again, the tour goes on at the step it had reached, not from the start.
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(tooltip(page)).toBeVisible();
    await expectBeside(page, menu.getByRole('button', { name: 'Nastavitve' }));
  });
});

test.describe('narrow layout', () => {
  test.beforeEach(async ({ page, api }, testInfo) => {
    test.skip(!isPhone(testInfo.project.name), "swiped with the phone's touch input");
    void api;
    await newDevice(page);
  });

  test('three cards moved by swipes of more than 200 px; a swipe left at the last card finishes', async ({ page }) => {
    await signIn(page);
    const dialog = narrowDialog(page);
    // The text checks need this to match a single element, so the narrow dialog must render one
    // card at a time, unlike the wide one with its three.
    const card = dialog.locator('.zt3-kal-onboarding-card');
    await expect(dialog).toBeVisible();
    await expect(card).toContainText(CARDS[0]);
    await expect(dialog.locator('.zt3-kal-onboarding-dot')).toHaveCount(3);

    // Never below the first card, and a short movement is no swipe.
    await swipe(page, 300);
    await swipe(page, -150);
    // The first card is already showing, so the next check would pass at once. The pause gives a
    // wrong move time to become visible.
    await page.waitForTimeout(400);
    await expect(card).toContainText(CARDS[0]);

    await swipe(page, -300);
    await expect(card).toContainText(CARDS[1]);
    await swipe(page, 300);
    await expect(card).toContainText(CARDS[0]);
    await swipe(page, -300);
    await expect(card).toContainText(CARDS[1]);
    await swipe(page, -300);
    await expect(card).toContainText(CARDS[2]);
    // The last card offers only the finish.
    await expect(dialog.getByRole('button')).toHaveText(['Zaključi']);

    // There is no card after the third: the same gesture that moved on before now ends the tour.
    await swipe(page, -300);
    await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
    expect(await finishedList(page)).toEqual([digest(DEMO_EMAIL)]);
    await page.reload();
    await expectNoTour(page);
  });

  test('the buttons move on and finish too; the next sign-in here shows no tour', async ({ page }) => {
    await signIn(page);
    const dialog = narrowDialog(page);
    await dialog.getByRole('button', { name: 'Naslednji korak' }).click();
    await expect(dialog.locator('.zt3-kal-onboarding-card')).toContainText(CARDS[1]);
    await dialog.getByRole('button', { name: 'Zaključi' }).click();
    await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
    expect(await finishedList(page)).toEqual([digest(DEMO_EMAIL)]);
    await signOut(page);
    await signIn(page);
    await expectNoTour(page);
  });
});

test('an e-mail that finished the tour here gets none; another one signing in here does', async ({ page, api }) => {
  await api.seed({ account: { email: 'nova@velmora.test', password: 'Nova#2026pass', personal: { Ime: 'Nina', GDPR: 1 } } });
  await settledDevice(page, { toured: [DEMO_EMAIL] });
  await signIn(page);
  await expectNoTour(page);
  await signOut(page);
  // Starts the app anew. Within one run a second account gets no tour, as the next test shows, and
  // the count of one below would not be reached.
  await page.reload();
  await signIn(page, 'nova@velmora.test', 'Nova#2026pass');
  await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(1);
});

test('a second account signing in during the same run of the app gets no tour until the app starts again', async ({
  page,
  api,
}) => {
  await api.seed({ account: { email: 'nova@velmora.test', password: 'Nova#2026pass', personal: { Ime: 'Nina', GDPR: 1 } } });
  await settledDevice(page, { toured: [] });
  await signIn(page);
  await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(1);
  // This test runs in both layouts, so the locator starts from the tour's common root and takes
  // the first 'Zaključi' that is visible.
  await page.locator('.zt3-kal-onboarding').getByRole('button', { name: 'Zaključi' }).filter({ visible: true }).first().click();
  await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(0);
  await signOut(page);
  // Signed in again on the page the sign-out left open: the same run of the app.
  await submitSignIn(page, 'nova@velmora.test', 'Nova#2026pass');
  await expect(page).toHaveURL(/\/app-moje-posiljke/);
  // The second e-mail never finished the tour, so the list alone does not explain its absence
  // here. The reload below ends this run of the app, and the tour appears.
  await expectNoTour(page);
  await page.reload();
  await expect(page.locator('.zt3-kal-onboarding')).toHaveCount(1);
});
