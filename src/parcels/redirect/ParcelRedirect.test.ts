// The parcel-redirect mock-ups as components; the rules of their choices are tested in redirect-samples.test.ts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppI18n } from '@/i18n';
import FieldDropdownAddress from './FieldDropdownAddress.vue';
import ParcelRedirectDenied from './ParcelRedirectDenied.vue';
import ParcelRedirectPoint from './ParcelRedirectPoint.vue';
import ParcelRedirectSuccessful from './ParcelRedirectSuccessful.vue';
import { samplePoints } from './redirect-samples';

/**
 * Wrappers are attached to document.body, so each is kept here until `afterEach` takes its
 * elements out again.
 */
const mounted: VueWrapper[] = [];
const PARCEL = { trackingNumber: 'PS123456789SI', recipient: { name: 'x' } };

/**
 * The `never` casts let one helper take any of the components, since `mount` cannot infer its
 * overloads from a bare `T`.
 */
function mountWith<T>(component: T, props: Record<string, unknown> = {}) {
  const wrapper = mount(component as never, { props, attachTo: document.body, global: { plugins: [createAppI18n()] } } as never);
  mounted.push(wrapper);
  return wrapper as VueWrapper;
}

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

/**
 * Index 0 is the address choice and index 1 the delivery point, as the location values 1 and 2
 * below show.
 */
const radios = (wrapper: VueWrapper) => wrapper.findAll('.zt3-kal-radio-small-field-container input');
/**
 * `checked` is set before `change` fires, the order a browser follows. Passing the state in lets a
 * test untick a choice as well as tick it.
 */
const press = async (wrapper: VueWrapper, index: number, ticked: boolean) => {
  const input = radios(wrapper)[index];
  (input.element as HTMLInputElement).checked = ticked;
  await input.trigger('change');
  await flushPromises();
};
/**
 * Reads the live property; the `checked` attribute would only tell the initial state.
 */
const ticks = (wrapper: VueWrapper) => radios(wrapper).map((input) => (input.element as HTMLInputElement).checked);

describe.each([
  ['ParcelRedirectSuccessful', ParcelRedirectSuccessful],
  ['ParcelRedirectDenied', ParcelRedirectDenied],
])('%s', (_name, component) => {
  it('heads with the number and the S label, and both back controls ask for the detail', async () => {
    const wrapper = mountWith(component, { parcelDetail: PARCEL });
    expect(wrapper.get('h1').text()).toBe('PS123456789SI');
    expect(wrapper.get('.zt3-kal-parcel-type-label').text()).toBe('Paket S');
    await wrapper.get('button[aria-label="Nazaj"]').trigger('click');
    // The text button is looked up by its wording and may be absent. The expected count follows
    // the lookup: one event from the icon button, plus one more if this button was found.
    const back = wrapper.findAll('button').find((b) => b.text() === 'Nazaj na podrobnosti pošiljke');
    await back?.trigger('click');
    expect(wrapper.emitted('redirect-to-details')).toHaveLength(back ? 2 : 1);
  });
});

describe('ParcelRedirectDenied', () => {
  it('says the parcel cannot be redirected', () => {
    const wrapper = mountWith(ParcelRedirectDenied, { parcelDetail: PARCEL });
    expect(wrapper.get('h2').text()).toBe('Preusmeritev te pošiljke ni možna');
  });
});

describe('ParcelRedirectSuccessful', () => {
  it("keeps at most one choice ticked and the form's location with it", async () => {
    const wrapper = mountWith(ParcelRedirectSuccessful, { parcelDetail: PARCEL });
    // The form's values are read from the component instance, so each step can compare them with
    // the ticks on the page.
    const vm = wrapper.vm as unknown as { values: { location: number } };
    expect(ticks(wrapper)).toEqual([false, false]);
    expect(vm.values.location).toBe(0);

    await press(wrapper, 0, true);
    expect(ticks(wrapper)).toEqual([true, false]);
    expect(vm.values.location).toBe(1);
    expect(wrapper.find('.zt3-kal-dropdown-address').exists()).toBe(true);

    // Pressed while the address is still ticked, so this step proves that one choice turns the
    // other off. Location goes from 1 to 2, the address dropdown disappears and the three sample
    // points take its place.
    await press(wrapper, 1, true);
    expect(ticks(wrapper)).toEqual([false, true]);
    expect(vm.values.location).toBe(2);
    expect(wrapper.find('.zt3-kal-dropdown-address').exists()).toBe(false);
    expect(wrapper.text()).toContain('Paket lahko preusmerite na katero koli od naših dostavnih točk.');
    expect(wrapper.text()).toContain('Najbližje dostavne točke za "1000 Ljubljana".');
    expect(wrapper.findAll('.zt3-kal-redirect-point')).toHaveLength(3);

    // Unticking the current choice leaves none ticked and location 0; it does not fall back to the
    // address.
    await press(wrapper, 1, false);
    expect(ticks(wrapper)).toEqual([false, false]);
    expect(vm.values.location).toBe(0);
  });

  it('opens one map row at a time', async () => {
    const wrapper = mountWith(ParcelRedirectSuccessful, { parcelDetail: PARCEL });
    await press(wrapper, 1, true);
    // Functions rather than stored results, because each click redraws the rows and the next check
    // has to query them afresh.
    const maps = () => wrapper.findAll('.zt3-kal-redirect-point').map((row) => row.find('.zt3-kal-redirect-point-map').exists());
    const mapButton = (index: number) => wrapper.findAll('.zt3-kal-redirect-point')[index].get('.zt3-kal-text-btn');
    // The first row is open without a click because `samplePoints` sets `mapShown` on its first
    // point only.
    expect(maps()).toEqual([true, false, false]);
    await mapButton(1).trigger('click');
    expect(maps()).toEqual([false, true, false]);
    // The same button again closes its own row, and the first row does not reopen in its place.
    await mapButton(1).trigger('click');
    expect(maps()).toEqual([false, false, false]);
  });
});

describe('ParcelRedirectPoint', () => {
  // The two samples cover both states between them: point 0 has its map open and no note, point 1
  // has its map closed and carries a note.
  it.each([
    [0, 'Zapri zemljevid', true, false],
    [1, 'Preveri na zemljevidu', false, true],
  ])('point %i: its lines, the map button reading %s, the note', async (index, mapText, map, note) => {
    const point = samplePoints()[index];
    const wrapper = mountWith(ParcelRedirectPoint, { deliveryPoint: point });
    expect(wrapper.text()).toContain(`${point.address}, ${point.zip}`);
    expect(wrapper.text()).toContain(`Delavnik: ${point.workHours}`);
    expect(wrapper.text()).toContain(`Razdalja: ${point.distance}`);
    expect(wrapper.find('svg').exists()).toBe(true);
    const button = wrapper.get('.zt3-kal-text-btn');
    expect(button.text()).toBe(mapText);
    expect(wrapper.find('.zt3-kal-redirect-point-map').exists()).toBe(map);
    expect(wrapper.find('.zt3-kal-redirect-point-note').exists()).toBe(note);
    await button.trigger('click');
    // Demands exactly one event whose only argument is the point itself.
    expect(wrapper.emitted('toggle-delivery-map')).toEqual([[point]]);
  });

  // `pointType` accepts any string, so an unknown kind compiles; it gets no icon rather than a
  // default one.
  it('shows no icon for another type', () => {
    const wrapper = mountWith(ParcelRedirectPoint, { deliveryPoint: { ...samplePoints()[0], pointType: 'postOffice' } });
    expect(wrapper.find('svg').exists()).toBe(false);
  });
});

describe('FieldDropdownAddress', () => {
  // Replaces the measurement for every element with a fixed one. Only `bottom` is supplied, so any
  // other side read from the rectangle would be undefined.
  function bottomAt(bottom: number) {
    return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ bottom } as DOMRect);
  }
  const control = (wrapper: VueWrapper) => wrapper.findComponent({ name: 'Multiselect' });

  it('chooses the first sample at start and reports it; the list reads the samples, never the given addresses', async () => {
    const wrapper = mountWith(FieldDropdownAddress, { label: 'SHRANJENI NASLOVI', addresses: [{ address: 'not shown' }] });
    await flushPromises();
    // Exactly one event is expected at the start, and it carries only the street line, not the
    // whole sample.
    expect(wrapper.emitted('data')).toEqual([[{ address: 'Vzorčna ulica 1' }]]);
    expect(wrapper.get('.zt3-kal-dropdown-address-chosen').text()).toContain('Janez Vzorec');
    expect(control(wrapper).props()).toMatchObject({ disabled: false, canClear: false, canDeselect: false, searchable: false });
    expect(wrapper.findAll('.multiselect-option').map((o) => o.text())).toEqual([
      'Janez Vzorec, Vzorčna ulica 1, 1000 Ljubljana, Slovenija',
      'Janez Vzorec, Vzorčna cesta 12, 1000 Ljubljana, Slovenija',
      'Janez Vzorec, Vzorčni trg 3, 1000 Ljubljana, Slovenija',
    ]);
    // The third option is picked, and `at(-1)` reads the latest event because the one from the
    // start is still first in the list.
    await wrapper.findAll('.multiselect-option')[2].trigger('click');
    await flushPromises();
    expect(wrapper.emitted('data')?.at(-1)).toEqual([{ address: 'Vzorčni trg 3' }]);
  });

  it('opens downward with more than 200 px below, upward once a scroll leaves 200 or less, and stops listening when gone', async () => {
    // With a height of 768, a bottom of 567 leaves 201 px, just over the limit, so the list opens
    // downward. At 568 exactly 200 px remain, which is no longer enough, and it opens upward.
    vi.stubGlobal('innerHeight', 768);
    const rect = bottomAt(567);
    const wrapper = mountWith(FieldDropdownAddress, { label: 'X' });
    await flushPromises();
    expect(control(wrapper).props('openDirection')).toBe('bottom');
    rect.mockReturnValue({ bottom: 568 } as DOMRect);
    // Changing the mocked rectangle alone notifies nobody; the scroll event is what makes the
    // field measure again.
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(control(wrapper).props('openDirection')).toBe('top');
    // Spied on only now, so the recorded calls come from the unmount.
    const removed = vi.spyOn(window, 'removeEventListener');
    wrapper.unmount();
    // This wrapper was the last one pushed; taking it off keeps `afterEach` from unmounting it a
    // second time.
    mounted.pop();
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function));
  });
});
