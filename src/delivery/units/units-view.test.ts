/*
 * Mounts the filter pills and the unit list with translations and checks them from the outside.
 * Units go in as props, texts, classes and ARIA attributes are read from the rendered elements,
 * and clicks are read back as emitted events. Neither component is given a parent that reacts, so
 * the props stay as mounted while the events are collected.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { withI18n } from '@/design/design.test-kit';
import { ParcelLockerIcon, PetrolStationIcon, PostOfficeIcon } from '@/design/icons';
import type { DeliveryUnit } from '../records';
import DeliveryLocationFilterPills from './DeliveryLocationFilterPills.vue';
import DeliveryLocationsList from './DeliveryLocationsList.vue';

/**
 * Both coordinates default to usable values, so a unit is listed unless a test spoils one of them.
 */
const unit = (enotaId: number, vrstaEnoteId: number, latitude: number | null = 46.5, longitude: number | null = 15.6) =>
  ({
    enotaId,
    vrstaEnoteId,
    naziv: `Enota ${enotaId}`,
    naslov: 'Partizanska cesta 54',
    postaId: '2000',
    postaNaziv: 'Maribor',
    latitude,
    longitude,
  }) as DeliveryUnit;

describe('DeliveryLocationFilterPills', () => {
  // Four units but only three type pills, because types 1 and 4 share the petrol pill; with the
  // pill for all units that makes four buttons.
  const ALL_TYPES = [unit(1, 99), unit(2, 8), unit(3, 1), unit(4, 4)];
  const mountPills = (units: DeliveryUnit[], selectedPill: number | null = null, locale: 'si' | 'en' = 'si') =>
    mount(DeliveryLocationFilterPills, { props: { units, selectedPill }, ...withI18n(locale) });

  it('shows a button per pill, icon then text, named as a group', () => {
    const wrapper = mountPills(ALL_TYPES, null, 'en');
    expect(wrapper.find('[role="group"]').attributes('aria-label')).toBe('Type of delivery location');
    const pills = wrapper.findAll('button');
    expect(pills.map((pill) => pill.text())).toEqual(['All', 'Post Offices', 'Parcel Lockers', 'Gas Stations']);
    expect(pills.every((pill) => pill.attributes('type') === 'button')).toBe(true);
    // The indexes follow the pill table: 0 is all, 1 post offices, 2 parcel lockers, 3 petrol
    // stations.
    expect(pills[1].findComponent(PostOfficeIcon).exists()).toBe(true);
    expect(pills[2].findComponent(ParcelLockerIcon).exists()).toBe(true);
    expect(pills[3].findComponent(PetrolStationIcon).exists()).toBe(true);
    expect(pills[0].element.firstElementChild?.tagName.toLowerCase()).toBe('svg');
  });

  it.each([
    ['null marks all', null, 'Vse'],
    ['99 marks the post offices', 99, 'Pošte'],
    ['1 marks the petrol stations', 1, 'Bencinski servisi'],
    ['4 marks nothing: no pill has that value', 4, null],
    ['8 without lockers in the list marks nothing', 8, null],
  ])('%s', (_, selected, marked) => {
    // Types 99 and 4 bring up three pills: all, post offices and petrol stations. The petrol pill
    // shows because of type 4 but carries the value 1, so selecting 4 marks nothing, and 8 has no
    // pill here to mark.
    const wrapper = mountPills([unit(1, 99), unit(2, 4)], selected);
    const pressed = wrapper.findAll('button').filter((pill) => pill.attributes('aria-pressed') === 'true');
    const classed = wrapper.findAll('.zt3-kal-selected-pill');
    expect(pressed.map((pill) => pill.text())).toEqual(marked ? [marked] : []);
    expect(classed.map((pill) => pill.text())).toEqual(marked ? [marked] : []);
    // The pills that are not selected must say false explicitly instead of leaving the attribute
    // out: with one pressed two remain, with none pressed all three do.
    expect(wrapper.findAll('[aria-pressed="false"]')).toHaveLength(3 - pressed.length);
  });

  it('reports the value of the clicked pill, also of the one already selected', async () => {
    const wrapper = mountPills(ALL_TYPES, 8);
    for (const pill of wrapper.findAll('button')) await pill.trigger('click');
    // Every emission is recorded as its argument list. The pill for 8 is already selected and
    // still reports 8, so deciding what a repeated click means is left to the parent.
    expect(wrapper.emitted('select-pill')).toEqual([[null], [99], [8], [1]]);
  });
});

describe('DeliveryLocationsList', () => {
  const mountList = (units: DeliveryUnit[], locale: 'si' | 'en' = 'si') =>
    mount(DeliveryLocationsList, { props: { units }, ...withI18n(locale) });

  it('lists in the given order only the units with both coordinates set and not zero', () => {
    // Unit 5 gets its undefined by a spread, because passing undefined as an argument of the
    // helper would bring back the default 15.6. Units 2 to 5 each spoil one coordinate, which
    // leaves 1 and 6.
    const wrapper = mountList([
      unit(1, 8),
      unit(2, 99, null),
      unit(3, 99, 46.5, 0),
      unit(4, 1, 0, 15.6),
      { ...unit(5, 4), longitude: undefined },
      unit(6, 99),
    ]);
    expect(wrapper.findAll('.zt3-kal-delivery-unit-title').map((title) => title.text())).toEqual(['Enota 1', 'Enota 6']);
  });

  it.each([
    [99, PostOfficeIcon, 'zt3-kal-icon-postal-office'],
    [8, ParcelLockerIcon, 'zt3-kal-icon-paketomat'],
    [1, PetrolStationIcon, 'zt3-kal-icon-gas-station-petrol'],
    [4, PetrolStationIcon, 'zt3-kal-icon-gas-station-mol'],
  ])('draws type %i with its icon', (type, icon, className) => {
    const row = mountList([unit(1, type)]).find('li');
    expect(row.findComponent(icon).exists()).toBe(true);
    expect(row.find('svg').classes()).toContain(className);
  });

  // An unknown type costs the row its icon only; the unit stays listed and can still be chosen by
  // its name.
  it('lists a unit of a type outside the set without an icon', () => {
    const row = mountList([unit(1, 7)]).find('li');
    expect(row.find('svg').exists()).toBe(false);
    expect(row.find('.zt3-kal-delivery-unit-title').text()).toBe('Enota 1');
  });

  it('shows the address line and two actions named after their unit, visible texts as catalogued', () => {
    const row = mountList([unit(1, 99)], 'en').find('li');
    expect(row.find('.zt3-kal-delivery-unit-line').text()).toBe('Partizanska cesta 54, 2000 Maribor');
    const [showOnMap, select] = row.findAll('button');
    expect(showOnMap.classes()).toContain('zt3-kal-show-on-map');
    expect(showOnMap.text()).toBe('Show on Map');
    // The visible caption repeats in each row, so the accessible name adds the unit's name to tell
    // the buttons apart.
    expect(showOnMap.attributes('aria-label')).toBe('Show on Map: Enota 1');
    expect(select.text()).toBe('Select');
    expect(select.attributes('aria-label')).toBe('Select: Enota 1');
    expect(select.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-sm', 'zt3-kal-btn-type-secondary']));
  });

  it("reports the row's own unit for each action", async () => {
    // The middle unit has latitude 0 and gets no row, so the second row belongs to the third unit.
    // Looking a unit up by row index in the unfiltered list would report the wrong one.
    const units = [unit(1, 99), unit(2, 8, 0), unit(3, 8)];
    const wrapper = mountList(units);
    const rows = wrapper.findAll('li');
    await rows[1].find('.zt3-kal-show-on-map').trigger('click');
    await rows[0].find('.zt3-kal-delivery-unit-select').trigger('click');
    expect(wrapper.emitted('show-unit-on-map')).toEqual([[units[2]]]);
    expect(wrapper.emitted('unit-selected-and-forward')).toEqual([[units[0]]]);
  });
});
