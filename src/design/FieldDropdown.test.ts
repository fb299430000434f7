/*
 * Checks the dropdown field together with the real select control it wraps, which is loaded on
 * demand. Each test mounts the field into the document through one helper that waits for the
 * control, then types, clicks or changes props and reads the rendered options and the
 * selected-data events. The fields are collected in a shared list and unmounted after each test,
 * since they listen to window scrolling. The direction tests also replace element measurements,
 * and that spy is restored at the same point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ArrowheadDown, SearchIcon } from '@/design/icons';
import FieldDropdown, { type DropdownOption } from './FieldDropdown.vue';
import { withI18n } from './design.test-kit';

type DropdownProps = InstanceType<typeof FieldDropdown>['$props'];

/**
 * Two entries are enough to tell the starting choice, usually 705, from the one it changes to,
 * 191.
 */
const COUNTRIES: DropdownOption[] = [
  { value: 705, label: 'Slovenija' },
  { value: 191, label: 'Hrvaška' },
];

const mounted: VueWrapper[] = [];

/** Mounts a field and waits until its select control has loaded. */
async function mountField(props: Partial<DropdownProps> = {}, locale: 'si' | 'en' = 'si', attrs: Record<string, unknown> = {}) {
  // A test's props are spread after the defaults, so an explicit undefined for options really
  // removes the two countries and gives a field that has no list yet.
  const wrapper = mount(FieldDropdown, {
    props: { label: 'DRŽAVA', placeholder: 'Država', options: COUNTRIES, ...props } as DropdownProps,
    attrs,
    attachTo: document.body,
    ...withI18n(locale),
  });
  // Registered before the waiting starts, so that a field whose control never appears is still
  // cleaned up.
  mounted.push(wrapper);
  // The first field downloads the control; later ones find it loaded.
  await vi.waitFor(() => expect(wrapper.find('.multiselect').exists()).toBe(true));
  // Lets pending updates finish, so events sent right after mounting are already recorded when the
  // test reads them.
  await flushPromises();
  return wrapper;
}

/**
 * Found by component name because the control is not imported here; its props show what the field
 * passes on.
 */
function control(wrapper: VueWrapper) {
  return wrapper.findComponent({ name: 'Multiselect' });
}

/**
 * Returns the labels currently offered, so after typing it holds only the matches.
 */
function optionLabels(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.multiselect-option').map((option) => option.text());
}

async function choose(wrapper: VueWrapper, label: string) {
  const option = wrapper.findAll('.multiselect-option').find((candidate) => candidate.text() === label);
  // Stops with the missing label in the message, as a click on nothing would otherwise surface
  // later as a puzzling missing event.
  if (!option) throw new Error(`no option ${label}`);
  await option.trigger('click');
  await flushPromises();
}

async function type(wrapper: VueWrapper, text: string) {
  const input = wrapper.get('input.multiselect-search');
  // The value has to be set before the event, because the control reads it from the input while
  // handling that event.
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await flushPromises();
}

afterEach(() => {
  // Unmounting empties the document body and drops the scroll listeners, so a field from one test
  // cannot react in the next. It runs before the spies are restored.
  while (mounted.length) mounted.pop()?.unmount();
  vi.restoreAllMocks();
});

describe('FieldDropdown', () => {
  it.each([
    [true, 'DRŽAVA*'],
    [false, 'DRŽAVA'],
  ])('with isRequired %s labels the field "%s" and ties the label to its input', async (isRequired, text) => {
    const wrapper = await mountField({ isRequired });
    const label = wrapper.get('label.zt3-kal-form-label-text');
    expect(label.text()).toBe(text);
    const input = wrapper.get('input.multiselect-search');
    expect(input.attributes('id')).toMatch(/^zt3-kal-/);
    expect(label.attributes('for')).toBe(input.attributes('id'));
    // Checked as containing the label's id, because aria-labelledby may list several ids.
    expect(input.attributes('aria-labelledby')).toContain(label.attributes('id'));
    // An optional field must leave the attribute out instead of setting it to false.
    expect(input.attributes('aria-required')).toBe(isRequired ? 'true' : undefined);
  });

  it.each([
    ['down', ArrowheadDown, SearchIcon],
    ['search', SearchIcon, ArrowheadDown],
    [undefined, ArrowheadDown, SearchIcon],
  ])('icon %s draws the right icon, hidden from assistive technology', async (icon, shown, absent) => {
    // With no icon given the arrow is drawn, the same as for "down"; the other icon must be
    // absent, not merely hidden.
    const wrapper = await mountField({ icon });
    expect(wrapper.findComponent(shown).attributes('aria-hidden')).toBe('true');
    expect(wrapper.findComponent(absent).exists()).toBe(false);
  });

  it('sets up the select control as a searchable single choice without clearing or caret', async () => {
    const wrapper = await mountField({ isDisabled: true });
    // Compares only the listed props, so further settings of the control do not matter here.
    expect(control(wrapper).props()).toMatchObject({
      mode: 'single',
      searchable: true,
      canClear: false,
      caret: false,
      autocomplete: 'off',
      inputType: 'text',
      disabled: true,
      placeholder: 'Država',
    });
    expect(control(wrapper).classes()).toContain('zt3-kal-dropdown-field');
    await wrapper.setProps({ isDisabled: false });
    expect(control(wrapper).props('disabled')).toBe(false);
  });

  // Undefined means the options have not arrived and reads as loading, whereas an empty array is a
  // finished answer without entries.
  it.each([
    ['si', undefined, 'Nalagam...'],
    ['en', undefined, 'Loading...'],
    ['si', [], 'Ni rezultatov'],
    ['en', [], 'No results'],
  ] as const)('in %s with options %j the list reads "%s"', async (locale, options, text) => {
    const wrapper = await mountField({ options }, locale);
    expect(wrapper.get('.multiselect-no-options').text()).toBe(text);
  });

  it('filters by label, ignoring case and blanks but not accents, and says when nothing matches', async () => {
    const wrapper = await mountField({ options: ['Čakovec', 'Celje', 'Koper'] });
    // Trimmed and lower-cased this is "ce", which is found in Celje only.
    await type(wrapper, '  CE ');
    expect(optionLabels(wrapper)).toEqual(['Celje']);
    await type(wrapper, 'ča');
    expect(optionLabels(wrapper)).toEqual(['Čakovec']);
    // The plain c does not stand for č, so Čakovec is not found and the list is empty.
    await type(wrapper, 'ca');
    expect(optionLabels(wrapper)).toEqual([]);
    // A search without matches uses a different element from the one for a field that has no
    // options.
    expect(wrapper.get('.multiselect-no-results').text()).toBe('No results found');
  });

  describe('selected-data', () => {
    it('reports once with no value after mounting when created without a choice', async () => {
      const wrapper = await mountField();
      // One event whose single argument is undefined. That is distinct from null, which the later
      // tests expect when an existing choice is taken away.
      expect(wrapper.emitted('selected-data')).toEqual([[undefined]]);
    });

    it('reports nothing for the choice it was created with, and shows it', async () => {
      const wrapper = await mountField({ inputSelectedData: 705 });
      expect(wrapper.emitted('selected-data')).toBeUndefined();
      expect(wrapper.get('.multiselect-single-label').text()).toBe('Slovenija');
    });

    it('reports a choice of the user, then null when the chosen entry is chosen again', async () => {
      const wrapper = await mountField({ inputSelectedData: 705 });
      await choose(wrapper, 'Hrvaška');
      // Choosing the entry that is already chosen takes the choice back, hence 191 first and null
      // second. The starting 705 was never reported.
      await choose(wrapper, 'Hrvaška');
      expect(wrapper.emitted('selected-data')).toEqual([[191], [null]]);
    });

    it('reports plain-text options by their text', async () => {
      const wrapper = await mountField({ options: ['Moški', 'Ženska'] });
      await choose(wrapper, 'Ženska');
      // The leading undefined is the report made on mounting without a choice; the text itself is
      // the value because these options have no separate one.
      expect(wrapper.emitted('selected-data')).toEqual([[undefined], ['Ženska']]);
    });

    it('follows and reports later changes of inputSelectedData', async () => {
      const wrapper = await mountField({ inputSelectedData: 705 });
      // A change made by the parent is reported back like a choice of the user, so a parent that
      // stores the event's value gets the same 191 again.
      await wrapper.setProps({ inputSelectedData: 191 });
      await flushPromises();
      expect(wrapper.emitted('selected-data')).toEqual([[191]]);
      expect(wrapper.get('.multiselect-single-label').text()).toBe('Hrvaška');
    });

    it('keeps a choice whose option arrives later, showing it once the options hold it', async () => {
      const wrapper = await mountField({ inputSelectedData: 705, options: undefined });
      // The first list holds 191 only, so 705 has no label to show yet. The choice must survive
      // this step instead of being cleared as unknown.
      await wrapper.setProps({ options: [COUNTRIES[1]] });
      await flushPromises();
      expect(wrapper.find('.multiselect-single-label').exists()).toBe(false);
      await wrapper.setProps({ options: COUNTRIES });
      await flushPromises();
      expect(wrapper.get('.multiselect-single-label').text()).toBe('Slovenija');
      // Neither the missing entry nor its late arrival counts as a change, so the parent hears
      // nothing.
      expect(wrapper.emitted('selected-data')).toBeUndefined();
    });

    it('clearSelectedOptions empties the choice and reports null', async () => {
      const wrapper = await mountField({ inputSelectedData: 705 });
      // Called on the component instance, the way a parent would call it through a template ref.
      (wrapper.vm as unknown as { clearSelectedOptions: () => void }).clearSelectedOptions();
      await flushPromises();
      expect(wrapper.emitted('selected-data')).toEqual([[null]]);
      expect(wrapper.find('.multiselect-single-label').exists()).toBe(false);
    });

    it('works from the keyboard: arrows and Enter choose an entry', async () => {
      const wrapper = await mountField({ inputSelectedData: 705 });
      const input = wrapper.get('input.multiselect-search');
      await input.trigger('focus');
      // With 705 chosen at the start, these two presses leave 191 as the entry that Enter takes.
      await input.trigger('keydown', { key: 'ArrowDown' });
      await input.trigger('keydown', { key: 'ArrowDown' });
      expect(input.attributes('aria-expanded')).toBe('true');
      await input.trigger('keydown', { key: 'Enter' });
      await flushPromises();
      expect(wrapper.emitted('selected-data')).toEqual([[191]]);
    });
  });

  it('hands aria-invalid and aria-describedby given by the form to its input', async () => {
    // The form passes these as plain attributes, and they have to land on the inner input, the
    // element that assistive technology focuses, rather than on a surrounding element.
    const wrapper = await mountField({}, 'si', { 'aria-invalid': 'true', 'aria-describedby': 'zt3-kal-country-error' });
    const input = wrapper.get('input.multiselect-search');
    expect(input.attributes('aria-invalid')).toBe('true');
    expect(input.attributes('aria-describedby')).toBe('zt3-kal-country-error');
  });

  describe('opening direction', () => {
    // Replaces the measurement for all elements at once, so it does not matter which element the
    // field measures. Only the bottom edge is supplied.
    function bottomAt(bottom: number) {
      return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ bottom } as DOMRect);
    }

    // The list opens downwards only with more than 200 px left below: 768 - 567 is 201 and opens
    // to the bottom, while 768 - 568 is exactly 200 and already opens to the top.
    it.each([
      [567, 'bottom'],
      [568, 'top'],
      [700, 'top'],
    ])('with its bottom edge at %i of a 768 px window it opens %s', async (bottom, direction) => {
      vi.stubGlobal('innerHeight', 768);
      // Must come before mounting, because the expected direction is read without any scrolling
      // and so depends on the measurement made at the start.
      bottomAt(bottom);
      const wrapper = await mountField();
      expect(control(wrapper).props('openDirection')).toBe(direction);
    });

    it('measures again on every window scroll and stops listening when unmounted', async () => {
      vi.stubGlobal('innerHeight', 768);
      const rect = bottomAt(100);
      const wrapper = await mountField();
      expect(control(wrapper).props('openDirection')).toBe('bottom');

      // Changing the measurement does nothing by itself; the field learns of it through the scroll
      // event dispatched next.
      rect.mockReturnValue({ bottom: 700 } as DOMRect);
      window.dispatchEvent(new Event('scroll'));
      await flushPromises();
      expect(control(wrapper).props('openDirection')).toBe('top');

      // Watched from here on, just before unmounting, so that the removal is what gets recorded.
      const removed = vi.spyOn(window, 'removeEventListener');
      wrapper.unmount();
      // The field is already unmounted, so it is taken off the list to keep the cleanup from
      // unmounting it a second time. It was mounted last and is therefore the entry that pop
      // removes.
      mounted.pop();
      expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function));
    });
  });
});
