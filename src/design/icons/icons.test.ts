/*
 * Checks the exported icons against one table of sizes, view boxes and colours. The first test
 * ties the table to the module's exports, so an icon cannot be added or removed without its row.
 * Each row is then mounted and its root attributes, fills and accessibility attributes are
 * compared, with one branch for single-colour icons and one for the icon whose colours sit on its
 * shapes. The last tests cover the text in the wide brand mark and what a user of an icon may pass
 * in.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import * as Icons from './index';

/**
 * The root fill shared by the rows that name no colour of their own; changing it changes what all
 * of those icons must have.
 */
const G = '#929292';
// name, width, height, own view box, colour (null: several colours on the shapes)
const TABLE: [keyof typeof Icons, number, number, string, string | null][] = [
  ['LogoWideIcon', 166, 32, '0 0 166 32', '#000'],
  ['Logo', 72, 73, '0 0 72 73', '#000'],
  ['LogoMarkIcon', 30, 18, '0 0 30 18', '#000'],
  ['ArrowheadLeft', 30, 30, '0 0 30 30', G],
  ['ArrowheadRight', 30, 30, '0 0 30 30', G],
  ['ArrowheadUp', 30, 30, '0 0 30 30', G],
  ['ArrowheadDown', 30, 30, '0 0 30 30', G],
  ['ButtonArrowheadDown', 30, 30, '0 0 30 30', G],
  ['CloseIcon', 30, 30, '0 0 30 30', G],
  ['HelpIcon', 30, 30, '0 0 30 30', G],
  ['WarningIcon', 30, 30, '0 0 30 30', G],
  ['SearchIcon', 30, 30, '0 0 30 30', G],
  ['CheckIcon', 30, 30, '0 0 30 30', G],
  ['CheckboxTickIcon', 30, 30, '0 0 30 30', G],
  ['ParcelsIcon', 30, 30, '0 0 30 30', G],
  ['SendParcelIcon', 30, 30, '0 0 30 30', G],
  ['MoreVerticalIcon', 30, 30, '0 0 30 30', G],
  ['DragHandleIcon', 30, 30, '0 0 30 30', G],
  ['PlusCircleIcon', 30, 30, '0 0 30 30', G],
  ['SplitIcon', 31, 27, '0 0 31 27', '#F8C402'],
  ['Bolt', 30, 30, '0 0 30 30', G],
  ['GoogleLogoIcon', 24, 24, '0 0 24 24', null],
  ['AppleLogoIcon', 12, 32, '7 0 17 44', '#fff'],
  ['HeadsetIcon', 30, 30, '0 0 30 30', G],
  ['MailIcon', 30, 30, '0 0 30 30', G],
  ['GlobeIcon', 30, 30, '0 0 30 30', G],
  ['HamburgerIcon', 30, 30, '0 0 30 30', G],
  ['BellIcon', 30, 30, '0 0 30 30', G],
  ['AddUserIcon', 30, 30, '0 0 30 30', G],
  ['AddUserThinIcon', 30, 30, '0 0 30 30', G],
  ['CompassIcon', 30, 30, '0 0 30 30', G],
  ['ImportExportIcon', 30, 30, '0 0 24 24', G],
  ['SettingsIcon', 30, 30, '0 0 30 30', G],
  ['CompressIcon', 30, 30, '0 0 30 30', G],
  ['ExpandIcon', 30, 30, '0 0 30 30', G],
  ['HouseIcon', 30, 30, '0 0 30 30', G],
  ['CookiesGearIcon', 14, 14, '0 0 14 14', '#fff'],
  ['DeliveredMailIcon', 43, 40, '0 0 43 40', '#FFD541'],
  ['OnboardingCompassIcon', 40, 39, '0 0 40 39', '#FFD541'],
  ['PostcardIcon', 50, 33, '0 0 50 33', '#FFD541'],
  ['InfoIcon', 30, 30, '0 0 30 30', G],
  ['EyeIcon', 30, 30, '0 0 30 30', G],
  ['EyeOffIcon', 29, 30, '0 0 29 30', G],
  ['FilterIcon', 30, 30, '0 0 30 30', G],
  ['EnvelopeCheckIcon', 30, 30, '0 0 30 30', G],
  ['CustomsIcon', 30, 30, '0 0 30 30', G],
  ['BellAlertIcon', 30, 30, '0 0 30 30', G],
  ['ArrowUpRightIcon', 30, 30, '0 0 30 30', G],
  ['PostOfficeIcon', 20, 19, '0 0 20 19', '#353535'],
  ['ParcelLockerIcon', 24, 25, '0 0 24 25', '#353535'],
  ['PetrolStationIcon', 20, 21, '0 0 20 21', '#353535'],
  ['AgreedPlaceIcon', 24, 25, '0 0 24 25', '#353535'],
  ['CircleCrossIcon', 28, 28, '0 0 28 28', '#FFD541'],
  ['AddPictureIcon', 30, 30, '0 0 30 30', G],
  ['LockIcon', 30, 30, '0 0 30 30', G],
  ['DeliveryPointAddedIcon', 36, 42, '0 0 36 42', '#FFD541'],
  ['NoLocationsIcon', 31, 31, '0 0 31 31', '#C4C4C4'],
  ['AllUnitsIcon', 16, 9, '0 0 16 9', '#000'],
  ['ListViewIcon', 18, 14, '0 0 18 14', '#000'],
  ['MapViewIcon', 16, 16, '0 0 16 16', '#000'],
  ['AgreedPlaceAddedIcon', 36, 44, '0 0 36 44', '#FFD541'],
];
/**
 * Icons listed here must be announced by name, and the others must be hidden from assistive
 * technology. A new brand mark needs an entry here as well as its table row, or it is held to the
 * hidden rule.
 */
const BRAND = new Set(['LogoWideIcon', 'Logo', 'LogoMarkIcon']);

describe('icons', () => {
  it('exports exactly the icons of the table', () => {
    // Both lists are sorted because the table keeps its own order. A row entered twice fails as
    // well, since the lists then differ in length.
    expect(Object.keys(Icons).sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  // The placeholders are filled in column order, so the columns of a row and the words of this
  // title must stay in step.
  it.each(TABLE)('%s is a %i x %i drawing, view box %s, filled %s, never stroked', (name, w, h, viewBox, colour) => {
    const svg = mount(Icons[name] as Component).find('svg');
    // Attributes are read back as strings, so the numbers are converted first: 166 is compared as
    // '166'.
    expect(svg.attributes('width')).toBe(String(w));
    expect(svg.attributes('height')).toBe(String(h));
    // Checked apart from the size because the two can differ: ImportExportIcon draws a 24-unit box
    // at 30 pixels, a scale of 1.25.
    expect(svg.attributes('viewBox')).toBe(viewBox);
    if (colour) {
      expect(svg.attributes('fill')).toBe(colour);
      // One colour: the shapes inherit it, so one stylesheet rule recolours the icon.
      expect(svg.findAll('[fill]').filter((el) => el.element !== svg.element)).toHaveLength(0);
    } else {
      // A set ignores the order and number of the paths, but a missing colour, an extra one or a
      // path without a fill still fails.
      const fills = new Set(svg.findAll('path').map((p) => p.attributes('fill')));
      expect(fills).toEqual(new Set(['#FFC107', '#FF3D00', '#4CAF50', '#1976D2']));
    }
    // Searches the whole markup, so a stroke attribute on a nested shape or a stroke in an inline
    // style is caught too.
    expect(svg.html()).not.toMatch(/stroke/);
    // Without this an empty svg would pass the fill and stroke checks of a single-colour icon.
    expect(svg.findAll('path').length).toBeGreaterThan(0);
    if (BRAND.has(name)) {
      expect(svg.attributes('role')).toBe('img');
      expect(svg.attributes('aria-label')).toBe('Velmora');
    } else {
      expect(svg.attributes('aria-hidden')).toBe('true');
    }
  });

  it('the wide brand mark spells the product name', () => {
    // Reads the text inside the drawing, which the aria-label check above does not cover.
    expect(mount(Icons.LogoWideIcon).text()).toBe('Velmora');
  });

  it('keeps its size when given a class, and takes a view box and listeners from its user', async () => {
    const onClick = vi.fn();
    // Vue passes undeclared attributes on to the single root element: the class is merged, the
    // view box replaces the icon's own '0 0 30 30', and onClick becomes a listener.
    const wrapper = mount(Icons.EyeIcon, { attrs: { class: 'zt3-kal-icon', viewBox: '-4 -4 32 32', onClick } });
    const svg = wrapper.find('svg');
    expect(svg.classes()).toContain('zt3-kal-icon');
    expect(svg.attributes('width')).toBe('30');
    expect(svg.attributes('height')).toBe('30');
    expect(svg.attributes('viewBox')).toBe('-4 -4 32 32');
    await svg.trigger('click');
    // Exactly one call shows that the listener is attached once, not twice.
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
