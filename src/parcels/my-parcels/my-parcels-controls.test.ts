// The small controls of the my-parcels filters: the desktop range dropdown, the filters' panel and tabs, tooltip and pill.
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import type { MyParcel } from '@/api/records/parcels';
import { createAppI18n } from '@/i18n';
import MyParcelDateRangeDropdown from './MyParcelDateRangeDropdown.vue';
import MyParcelFilters from './MyParcelFilters.vue';
import StatusPill from './StatusPill.vue';
import Tooltip from './Tooltip.vue';

// A picker that sets 5 March 2024 on a click.
const FakePicker = defineComponent({
  props: { modelValue: { type: Date, default: null } },
  emits: ['update:model-value'],
  // Returning a render function makes the text follow `modelValue`: any set date shows as the
  // fixed "05/03/2024", none shows as an empty value.
  setup(props, { emit }) {
    return () =>
      h('input', {
        class: 'fake-picker',
        value: props.modelValue ? '05/03/2024' : '',
        // Months count from zero, so 2 is March; the date is midnight in the device's zone.
        onClick: () => emit('update:model-value', new Date(2024, 2, 5)),
      });
  },
});

/**
 * Wrappers of the running test, kept so that a failed expectation still leaves them to be
 * unmounted afterwards.
 */
const mounted: VueWrapper[] = [];
/**
 * Attached to the body, so events dispatched on the body reach document-level listeners as real
 * presses do. `FakePicker` takes the place of the globally registered `Datepicker`.
 */
function mountWith<T>(component: T, props: Record<string, unknown> = {}) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each control's own props
  const wrapper = mount(component as any, {
    props,
    attachTo: document.body,
    global: { plugins: [createAppI18n()], components: { Datepicker: FakePicker } },
  });
  mounted.push(wrapper);
  return wrapper;
}
afterEach(() => {
  // `splice(0)` empties the array as it hands over the wrappers, so the next test does not unmount
  // them a second time.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});

/**
 * Matches the whole trimmed text. Callers click through `?.`, so a missing button skips the click
 * and shows up at the next expectation that depends on it.
 */
const buttonNamed = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text().trim() === text);

describe('MyParcelDateRangeDropdown', () => {
  it('applies even without a date, marking its button, and clearing removes the mark', async () => {
    const wrapper = mountWith(MyParcelDateRangeDropdown);
    await wrapper.find('button').trigger('click');
    await buttonNamed(wrapper, 'Uporabi')?.trigger('click');
    // `emitted` holds one entry per event, each an array of arguments: here one event with one
    // argument, the pair [from, to] with both ends open.
    expect(wrapper.emitted('date-range-confirm')).toEqual([[[null, null]]]);
    expect(wrapper.find('.zt3-kal-date-picker-dropdown').exists()).toBe(false);
    // The mark reads 1 with both dates null: it tells that a range was applied, not how many dates
    // it has.
    expect(wrapper.find('.zt3-kal-counter-circle').text()).toBe('1');
    // Applying closed the panel, so it has to be opened again before clearing.
    await wrapper.find('button').trigger('click');
    await buttonNamed(wrapper, 'Počisti')?.trigger('click');
    expect(wrapper.emitted('date-range-clear')).toHaveLength(1);
    expect(wrapper.find('.zt3-kal-counter-circle').exists()).toBe(false);
  });

  // Closing from outside must neither apply the choice nor lose it, so the test checks the missing
  // event first and then reopens the panel.
  it('keeps dates chosen but not applied when closed from outside', async () => {
    const wrapper = mountWith(MyParcelDateRangeDropdown);
    await wrapper.find('button').trigger('click');
    await wrapper.find('.fake-picker').trigger('click');
    // A press and a release outside, once the panel's detector is in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // `detail: 1` is what a mouse click carries; a constructed event has 0 by default, like a
    // click made from the keyboard.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    // Unlike `trigger`, a raw `dispatchEvent` returns nothing to await, so the DOM update needs
    // its own tick.
    await nextTick();
    expect(wrapper.find('.zt3-kal-date-picker-dropdown').exists()).toBe(false);
    // An event that was never sent has no entry at all, hence undefined and not an empty array.
    expect(wrapper.emitted('date-range-confirm')).toBeUndefined();
    await wrapper.find('button').trigger('click');
    expect((wrapper.find('.fake-picker').element as HTMLInputElement).value).toBe('05/03/2024');
    await buttonNamed(wrapper, 'Uporabi')?.trigger('click');
    // `find` returned the first picker, which sets the "from" end; the other end stays null.
    expect(wrapper.emitted('date-range-confirm')).toEqual([[[new Date(2024, 2, 5), null]]]);
  });
});

describe('MyParcelFilters', () => {
  // A missing `KLTX` counts as incoming, so A1 and B3 come in and only A2 goes out.
  const list: MyParcel[] = [
    { CrtnaKoda: 'A1', KLTX: 0, DatumDogodka: '2024-03-05T10:00:00' },
    { CrtnaKoda: 'A2', KLTX: 1, DatumDogodka: '2024-03-06T10:00:00' },
    { CrtnaKoda: 'B3', DatumDogodka: '2024-03-07T10:00:00' },
  ];
  // One inner array of tracking numbers per event, in the order sent; an empty result means
  // nothing was reported yet.
  const reported = (wrapper: VueWrapper) =>
    (wrapper.emitted('my-parcels-filter') ?? []).map(([shown]) => (shown as MyParcel[]).map((p) => p.CrtnaKoda));

  it('counts the tabs over the whole list and filters at each tab and keystroke', async () => {
    const wrapper = mountWith(MyParcelFilters, { myParcelsOriginal: list });
    // Label and count run together in the text: "Vse3" is the tab "Vse" with 3 parcels.
    expect(wrapper.findAll('.zt3-kal-tab-underline').map((t) => t.text())).toEqual(['Vse3', 'Dohodne2', 'Odhodne1']);
    await wrapper.findAll('.zt3-kal-tab-underline')[1]?.trigger('click');
    await wrapper.find('input[name="input"]').setValue('a');
    await wrapper.findAll('.zt3-kal-tab-underline')[0]?.trigger('click');
    // Incoming gives A1 and B3, typing "a" leaves A1, and going back to all keeps the search, so
    // A2 joins A1.
    expect(reported(wrapper)).toEqual([['A1', 'B3'], ['A1'], ['A1', 'A2']]);
    expect(wrapper.findAll('.zt3-kal-tab-underline').map((t) => t.text())).toEqual(['Vse3', 'Dohodne2', 'Odhodne1']);
  });

  it('the phone panel filters by its dates only at "Filtriraj", and its button counts a set date', async () => {
    const wrapper = mountWith(MyParcelFilters, { myParcelsOriginal: list });
    const opener = wrapper.find('.zt3-kal-parcel-filters-button');
    expect(opener.find('.zt3-kal-counter-circle').text()).toBe('0');
    await opener.trigger('click');
    await wrapper.find('.zt3-kal-filters-dropdown .fake-picker').trigger('click');
    // Picking a date in the panel reports nothing until "Filtriraj" is pressed.
    expect(reported(wrapper)).toEqual([]);
    await buttonNamed(wrapper, 'Filtriraj')?.trigger('click');
    expect(wrapper.find('.zt3-kal-filters-dropdown').exists()).toBe(false);
    // 5 March is the "from" day: open towards the future.
    expect(reported(wrapper)).toEqual([['A1', 'A2', 'B3']]);
    expect(opener.find('.zt3-kal-counter-circle').text()).toBe('1');
    await opener.trigger('click');
    await buttonNamed(wrapper, 'Počisti filtre')?.trigger('click');
    expect(opener.find('.zt3-kal-counter-circle').text()).toBe('0');
    // Clearing reports by itself, with no second "Filtriraj": one event from applying, one from
    // here.
    expect(reported(wrapper)).toHaveLength(2);
  });
});

describe('Tooltip and StatusPill', () => {
  it('shows the tooltip only while visible', async () => {
    const wrapper = mountWith(Tooltip, { text: 'Pojasnilo', isVisible: false });
    expect(wrapper.find('.zt3-kal-tooltip').exists()).toBe(false);
    await wrapper.setProps({ isVisible: true });
    expect(wrapper.find('.zt3-kal-tooltip').text()).toBe('Pojasnilo');
  });

  it.each(['red', 'gray'])('draws a %s pill', (color) => {
    const wrapper = mountWith(StatusPill, { color, text: 'Nujno' });
    // `toEqual` fixes the full class list and its order, so an extra class on the pill fails too.
    expect(wrapper.classes()).toEqual(['zt3-kal-status-pill', `zt3-kal-status-pill-${color}`]);
    expect(wrapper.text()).toBe('Nujno');
  });
});
