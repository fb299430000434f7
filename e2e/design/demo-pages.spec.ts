/*
 * Checks two pages of sample components: that the samples appear in a fixed number and order, that
 * the interactive ones report what the user does, and that blockingViolations finds nothing.
 * Before each test, open loads the page and waits for its level-1 heading. That wait matters to
 * the tests that read headings or markup once, without retrying. The button counts are tied
 * together, so adding one sample means changing several of them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { blockingViolations } from '../axe';
import { expect, notFirstVisit, test } from '../fixtures';

const SCREENSHOTS = 'test-results/screenshots';

/**
 * notFirstVisit runs before goto so that what it sets up is there when the page first loads. The
 * wait on the heading is what lets callers read the page straight away.
 */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await notFirstVisit(page);
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/**
 * The project name in the file name keeps projects from overwriting each other's pictures, and
 * recursive makes an existing folder no error.
 */
async function saveScreenshot(page: Page, name: string, project: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}/${name}-${project}.png`, fullPage: true });
}

function headingTexts(page: Page, level: number) {
  return page.getByRole('heading', { level }).allTextContents();
}

test.describe('buttons demo page', () => {
  test.beforeEach(async ({ page, api }) => {
    // Naming api in the parameters asks Playwright to set that fixture up; void marks the unused
    // value as meant.
    void api;
    await open(page, '/development/buttonsList', 'Buttons');
  });

  test('shows every Button variant once, enabled and disabled, and the small buttons', async ({ page, consoleErrors }) => {
    expect(await headingTexts(page, 2)).toEqual([
      'Type: Primary',
      'Type: Secondary',
      'Type: Tertiary',
      'isFullWidth="true"',
      'Text Buttons',
      'Filter Buttons',
    ]);
    const arrowHeadings = ['Arrow: none', 'Arrow: right-down', 'Arrow: left-down', 'Arrow: right', 'Arrow: left'];
    // The five arrow headings come round three times, once per style, so a missing group shifts
    // the list and fails.
    expect(await headingTexts(page, 3)).toEqual([
      ...arrowHeadings,
      ...arrowHeadings,
      ...arrowHeadings,
      'ButtonIcon: ArrowheadLeft',
    ]);

    // The page itself, without the app's frame around it.
    const content = page.locator('.zt3-kal-app-content');
    // 3 styles x 5 arrow groups x 6 samples, the full-width one, the icon button, 4 text and 2 filter buttons.
    await expect(content.getByRole('button')).toHaveCount(98);
    // The style loop below finds 15 disabled buttons per style, 3 x 15 = 45, so the icon, text and
    // filter buttons are all enabled.
    await expect(content.getByRole('button', { disabled: true })).toHaveCount(45);

    // Leaves out the button nested in the icon button's wrapper, so 98 - 1 icon - 4 text - 2
    // filter = 91 remain.
    const buttons = content.locator('button.zt3-kal-btn:not(.zt3-kal-button-icon *)');
    await expect(buttons).toHaveCount(91);
    for (const [style, count] of [
      ['primary', 31],
      ['secondary', 30],
      ['tertiary', 30],
    ] as const) {
      // Primary has its grid samples plus the full-width button: 5 x 6 + 1 = 31. That same button
      // explains the extra one in size lg and in arrow none below.
      await expect(buttons.and(page.locator(`.zt3-kal-btn-type-${style}`))).toHaveCount(count);
      await expect(buttons.and(page.locator(`.zt3-kal-btn-type-${style}:disabled`))).toHaveCount(15);
    }
    for (const [size, count] of [
      ['lg', 31],
      ['md', 30],
      ['sm', 30],
    ] as const) {
      await expect(buttons.and(page.locator(`.zt3-kal-btn-size-${size}`))).toHaveCount(count);
    }
    for (const [arrow, count] of [
      ['none', 19],
      ['right-down', 18],
      ['left-down', 18],
      ['right', 18],
      ['left', 18],
    ] as const) {
      await expect(buttons.and(page.locator(`.zt3-kal-arrowhead-${arrow}`))).toHaveCount(count);
    }
    await expect(buttons.and(page.locator('.zt3-kal-w-100'))).toHaveCount(1);
    await expect(content.getByRole('button', { name: 'Nazaj', exact: true })).toHaveCount(3 * 2 * 6 + 1 + 1);
    await expect(content.getByRole('button', { name: 'Sledenje', exact: true })).toHaveCount(3 * 3 * 6);

    await expect(content.locator('.zt3-kal-button-icon')).toHaveCount(1);
    await expect(content.locator('.zt3-kal-text-btn')).toHaveText([
      'Registrirajte se',
      'Registrirajte se',
      'Ste pozabili geslo?',
      'Ste pozabili geslo?',
    ]);
    await expect(content.locator('.zt3-kal-text-btn-underlined')).toHaveCount(2);

    const filters = content.locator('.zt3-kal-btn-filter');
    await expect(filters).toHaveText(['Filtri', 'Filtri1']);
    await expect(filters.nth(0).locator('.zt3-kal-counter-circle')).toHaveCount(0);
    await expect(filters.nth(1).locator('.zt3-kal-counter-circle-blue')).toHaveText('1');

    expect(consoleErrors).toEqual([]);
  });

  test('has no serious or critical accessibility violation', async ({ page }, testInfo) => {
    // Saved before the check, so the picture exists even when a violation fails the test.
    await saveScreenshot(page, 'buttons-list', testInfo.project.name);
    expect(await blockingViolations(page)).toEqual([]);
  });
});

test.describe('components demo page', () => {
  test.beforeEach(async ({ page, api }) => {
    void api;
    await open(page, '/development/components', 'Components');
  });

  test('lists its sections in order', async ({ page }) => {
    expect(await headingTexts(page, 2)).toEqual([
      'Avatar',
      'CounterCircle',
      'FieldDropdown',
      'FieldDropdownPhoneNumber',
      'FieldCheckboxLarge',
      'FieldCheckboxSmall',
      'FieldRadioSmall',
      'Switch',
      'InfoLabel',
      'Flags',
      'ParcelTypeLabel',
      'ParcelStatus',
      'ParcelTrackingIcon',
      'MessageBar',
      'TabUnderline',
      'Accordion',
    ]);
    expect(await headingTexts(page, 3)).toEqual(['Image', 'Text']);
  });

  test('shows the flags in order', async ({ page }) => {
    // text-is matches the whole heading text and + takes the row right after it, so flags drawn
    // elsewhere on the page are not counted.
    const flags = page.locator('h2:text-is("Flags") + .zt3-kal-row .fi');
    await expect(flags).toHaveCount(6);
    const classes = await flags.evaluateAll((elements) => elements.map((element) => element.className));
    expect(classes).toEqual(['fi fi-si', 'fi fi-es', 'fi fi-de', 'fi fi-hr', 'fi fi-us', 'fi fi-hu']);
    // The pictures really load: each flag has a background image and a size.
    const box = await flags.first().boundingBox();
    // boundingBox gives null for a flag that is not visible; the width is then undefined and the
    // matcher fails.
    expect(box?.width).toBeGreaterThan(0);
    expect(await flags.first().evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('url(');
  });

  test('shows what the phone-number field reports', async ({ page, consoleErrors }) => {
    const value = page.locator('.zt3-kal-sample-value', { hasText: 'Izbrana telefonska:' });
    await expect(value).toHaveText('Izbrana telefonska:');
    await page.getByRole('textbox', { name: 'TELEFONSKA ŠTEVILKA' }).fill('41234567');
    // value joins the other two: +386 and 41234567 give +38641234567. Clearing the field leaves
    // the code alone, +386, rather than an empty value.
    await expect(value).toHaveText(
      'Izbrana telefonska: {"value":"+38641234567","phoneCode":"+386","phoneNumberNoCode":"41234567"}',
    );
    await page.getByRole('textbox', { name: 'TELEFONSKA ŠTEVILKA' }).fill('');
    await expect(value).toHaveText('Izbrana telefonska: {"value":"+386","phoneCode":"+386","phoneNumberNoCode":""}');
    expect(consoleErrors).toEqual([]);
  });

  test('shows the country chosen in the dropdown', async ({ page }) => {
    const value = page.locator('.zt3-kal-sample-value', { hasText: 'Izbrana država:' });
    await expect(value).toHaveText('Izbrana država:');
    await page.getByRole('combobox', { name: 'DRŽAVA' }).click();
    await page.getByRole('option', { name: 'Hrvaška' }).click();
    await expect(value).toHaveText('Izbrana država: Hrvaška');
  });

  test('each control value starts false and follows its control', async ({ page }) => {
    // Pairs each control with the element showing its value. Values are found by their position
    // after a heading, so the second small checkbox needs the row after the first one.
    const cases = [
      {
        value: page.locator('h2:text-is("FieldCheckboxLarge") + .zt3-kal-row .zt3-kal-sample-value'),
        control: page.getByRole('checkbox', { name: 'Osebno' }),
      },
      {
        value: page.locator('h2:text-is("FieldCheckboxSmall") + .zt3-kal-row .zt3-kal-sample-value'),
        control: page.getByRole('checkbox', { name: 'Želim prejemati promocijski material.' }),
      },
      {
        value: page.locator('h2:text-is("FieldCheckboxSmall") + .zt3-kal-row + .zt3-kal-row .zt3-kal-sample-value'),
        control: page.getByRole('checkbox', { name: 'Strinjam se s' }),
      },
      {
        value: page.locator('h2:text-is("FieldRadioSmall") + .zt3-kal-row .zt3-kal-sample-value'),
        control: page.getByRole('checkbox', { name: 'Moški' }),
      },
      { value: page.locator('h2:text-is("Switch") + .zt3-kal-row .zt3-kal-sample-value'), control: page.getByRole('switch') },
    ];
    // All five are checked before the first click, so a value that starts true cannot be hidden by
    // an earlier step.
    for (const { value } of cases) await expect(value).toHaveText('false');
    for (const { value, control } of cases) {
      // The styled controls cover their native inputs; the click goes where a user's would.
      await control.check({ force: true });
      await expect(value).toHaveText('true');
      await expect(control).toBeChecked();
      await control.uncheck({ force: true });
      await expect(value).toHaveText('false');
      await expect(control).not.toBeChecked();
    }
  });

  test('the information line closes and the samples do nothing else', async ({ page }) => {
    const info = page.locator('.zt3-kal-info-label');
    await expect(info).toBeVisible();
    await page.getByRole('button', { name: 'Zapri' }).click();
    await expect(info).toHaveCount(0);

    // Collecting starts after the line is closed, so the list holds what is logged from here on.
    // Comparing the whole list makes an extra message fail as well as a missing one, and polling
    // allows for messages that arrive late.
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.getByRole('button', { name: 'Izpolni obrazec' }).click();
    await page.getByRole('button', { name: 'Želim verificirati naslov' }).click();
    await expect.poll(() => logs).toEqual(['Button click', 'Button click']);

    const accordion = page.locator('.zt3-kal-accordion-container');
    const before = await accordion.innerHTML();
    await accordion.click();
    expect(await accordion.innerHTML()).toBe(before);
    // Anchored at the end, so a query or hash added by a click would fail too.
    await expect(page).toHaveURL(/\/development\/components$/);
  });

  test('draws the parcel samples', async ({ page }) => {
    // The third label is the empty one, and the next line ties that to its class: exactly one
    // element carries it.
    await expect(page.locator('.zt3-kal-parcel-type-label')).toHaveText(['Paket S', 'Paket M', '', 'Paket L', 'Pismo']);
    await expect(page.locator('.zt3-kal-parcel-type-label.zt3-kal-empty')).toHaveCount(1);
    const badges = page.locator('.zt3-kal-parcel-status');
    await expect(badges).toHaveText(['test', 'test', 'test', 'test']);
    for (const [index, classes] of [
      'zt3-kal-one zt3-kal-sm',
      'zt3-kal-two zt3-kal-sm',
      'zt3-kal-three zt3-kal-lg',
      'zt3-kal-four zt3-kal-lg',
    ].entries()) {
      for (const name of classes.split(' ')) await expect(badges.nth(index)).toContainClass(name);
    }
    await expect(page.locator('.zt3-kal-parcel-tracking-icon')).toHaveCount(5);
  });

  test('has no serious or critical accessibility violation', async ({ page }, testInfo) => {
    // The phone field arrives a moment after the page.
    await expect(page.getByRole('textbox', { name: 'TELEFONSKA ŠTEVILKA' })).toBeVisible();
    await saveScreenshot(page, 'components', testInfo.project.name);
    expect(await blockingViolations(page)).toEqual([]);
  });
});
