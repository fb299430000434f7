/*
 * Checks the dial-code helpers as plain functions and then the phone field mounted in a document.
 * The helper cases fix the order of the options and the split of an international number. The
 * component cases feed the field through props, typing, key presses or an event of its list, and
 * read back the shown code, flag and number. The recorded "data" events show both what the field
 * reports and how often, so most cases compare the whole sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Multiselect from '@vueform/multiselect';
import { AppI18n } from '@/i18n';
import FieldDropdownPhoneNumber from './FieldDropdownPhoneNumber.vue';
import { dialCodeList, orderDialCodeOptions, splitPhoneNumber, type DialCodeEntry } from './FieldDropdownPhoneNumber.dial-codes';

/**
 * Attached to the body because an element outside the document cannot take focus, which the
 * keyboard case needs.
 */
function mountField(props: Record<string, unknown> = {}) {
  return mount(FieldDropdownPhoneNumber, { props, attachTo: document.body, global: { plugins: [AppI18n] } });
}

type Field = ReturnType<typeof mountField>;
const shownCode = (w: Field) => w.find('.multiselect-single-label .zt3-kal-dial-code').text();
const shownFlag = (w: Field) => w.find('.multiselect-single-label .fi').classes();
const numberInput = (w: Field) => w.find<HTMLInputElement>('input[name="number"]');
const searchInput = (w: Field) => w.find<HTMLInputElement>('.multiselect-search');
const visibleCodes = (w: Field) => w.findAll('.multiselect-option .zt3-kal-dial-code').map((o) => o.text());

// Mounting into the body leaves markup there when a case ends; without this the next case would
// share the document with old fields.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('dial-code options', () => {
  const entry = (code: string, dialCode = '+0'): DialCodeEntry => ({ code, dialCode });

  it('puts Slovenia first, then its neighbours by code, then the rest in list order', () => {
    // The neighbours are given out of order and home is fourth, so the input order cannot pass by
    // chance. US before FR shows that the rest stay unsorted: by code, FR would come first.
    const list = [entry('IT'), entry('US'), entry('HU'), entry('SI', '+386'), entry('AT'), entry('FR'), entry('DE'), entry('HR')];
    expect(orderDialCodeOptions(list).map((o) => o.code)).toEqual(['SI', 'AT', 'DE', 'HR', 'HU', 'IT', 'US', 'FR']);
  });

  it('builds every option from the library list: dial code as value and name, ISO code in capitals', () => {
    const options = orderDialCodeOptions(dialCodeList);
    expect(options.slice(0, 6)).toEqual([
      { value: '+386', name: '+386', code: 'SI' },
      { value: '+43', name: '+43', code: 'AT' },
      { value: '+49', name: '+49', code: 'DE' },
      { value: '+385', name: '+385', code: 'HR' },
      { value: '+36', name: '+36', code: 'HU' },
      { value: '+39', name: '+39', code: 'IT' },
    ]);
    expect(options).toHaveLength(dialCodeList.length);
    // Country codes are unique while dial codes are not: +1 belongs to the United States, Canada
    // and others. An option can therefore be identified by its country code but not by its value.
    expect(new Set(options.map((o) => o.code)).size).toBe(options.length);
    expect(options.every((o) => /^\+\d+$/.test(o.value) && /^[A-Z]{2}$/.test(o.code))).toBe(true);
    expect(options.filter((o) => o.value === '+1').map((o) => o.code)).toEqual(expect.arrayContaining(['US', 'CA']));
  });
});

describe('splitting a given number', () => {
  it.each([
    ['Slovenian mobile', '+38640123456', { dialCode: '+386', nationalNumber: '40123456' }],
    ['Slovenian with blanks', '+386 40 123 456', { dialCode: '+386', nationalNumber: '40123456' }],
    ['Croatian mobile', '+385911234567', { dialCode: '+385', nationalNumber: '911234567' }],
    ['North American', '+1 202 555 0143', { dialCode: '+1', nationalNumber: '2025550143' }],
    ['national form without the code', '040123456', {}],
    ['a dial code alone', '+386', {}],
    ['garbage', 'abc<script>', {}],
    ['empty', '', {}],
  ])('%s: %j', (_case, text, expected) => {
    // "040123456" yields no parts because no default country is passed to the parser: without a
    // leading plus the number cannot be assigned to a country.
    expect(splitPhoneNumber(text)).toEqual(expected);
  });
});

describe('FieldDropdownPhoneNumber', () => {
  it('starts at +386 with the Slovenian flag and an empty number, and reports nothing', async () => {
    const wrapper = mountField({ label: 'Mobilna številka' });
    await flushPromises();
    expect(shownCode(wrapper)).toBe('+386');
    expect(shownFlag(wrapper)).toEqual(['fi', 'fi-si', 'fi-value']);
    expect(numberInput(wrapper).element.value).toBe('');
    expect(wrapper.emitted('data')).toBeUndefined();
  });

  it('labels both controls and gives the number input the phone keyboard hints', () => {
    const wrapper = mountField({ label: 'Telefon', placeholderNumber: '40 123 456' });
    const label = wrapper.find('label');
    expect(label.text()).toBe('Telefon*');
    const input = numberInput(wrapper);
    expect(label.attributes('for')).toBe(input.attributes('id'));
    expect(input.attributes()).toMatchObject({
      type: 'text',
      inputmode: 'numeric',
      autocomplete: 'tel',
      placeholder: '40 123 456',
    });
    expect(searchInput(wrapper).attributes('aria-labelledby')).toContain(label.attributes('id'));
  });

  it('reports each change of the number, the text exactly as typed', async () => {
    const wrapper = mountField();
    await numberInput(wrapper).setValue('4');
    await numberInput(wrapper).setValue('4 0');
    await numberInput(wrapper).setValue('');
    // Each inner array holds the arguments of one event. The value is the two parts joined as they
    // are: "+386" and "4 0" give "+3864 0", and an emptied number leaves the code alone.
    expect(wrapper.emitted('data')).toEqual([
      [{ value: '+3864', phoneCode: '+386', phoneNumberNoCode: '4' }],
      [{ value: '+3864 0', phoneCode: '+386', phoneNumberNoCode: '4 0' }],
      [{ value: '+386', phoneCode: '+386', phoneNumberNoCode: '' }],
    ]);
  });

  it('shows a given number of another country split into its parts, reported once', async () => {
    const wrapper = mountField({ phoneNumber: '+385911234567' });
    await flushPromises();
    expect(shownCode(wrapper)).toBe('+385');
    expect(shownFlag(wrapper)).toContain('fi-hr');
    expect(numberInput(wrapper).element.value).toBe('911234567');
    // Code and number both change here, yet one event carries them together; a parent must not see
    // a half-updated pair such as +385 with an empty number.
    expect(wrapper.emitted('data')).toEqual([[{ value: '+385911234567', phoneCode: '+385', phoneNumberNoCode: '911234567' }]]);
  });

  it.each([['040123456'], ['not a number']])('leaves the parts alone for %j', async (phoneNumber) => {
    const wrapper = mountField({ phoneNumber });
    await flushPromises();
    expect(shownCode(wrapper)).toBe('+386');
    expect(numberInput(wrapper).element.value).toBe('');
    expect(wrapper.emitted('data')).toBeUndefined();
  });

  it('re-parses a changed number, and keeps the parts when it becomes empty', async () => {
    const wrapper = mountField({ phoneNumber: '+38640123456' });
    await flushPromises();
    await wrapper.setProps({ phoneNumber: '+4915112345678' });
    expect(shownCode(wrapper)).toBe('+49');
    expect(numberInput(wrapper).element.value).toBe('15112345678');
    // An empty text has no parts to apply. The events below number two, one for each number that
    // parsed, and none for this step.
    await wrapper.setProps({ phoneNumber: '' });
    expect(shownCode(wrapper)).toBe('+49');
    expect(numberInput(wrapper).element.value).toBe('15112345678');
    expect(wrapper.emitted('data')?.map(([d]) => (d as { value: string }).value)).toEqual(['+38640123456', '+4915112345678']);
  });

  it('keeps only the dial code: a country sharing it shows the first flag of that code', async () => {
    const wrapper = mountField();
    await numberInput(wrapper).setValue('5');
    // Sent from the list component directly, with a country code as the list's model value; the
    // field turns it into the dial code +1.
    wrapper.findComponent(Multiselect).vm.$emit('update:modelValue', 'CA');
    await flushPromises();
    // Looked up with the same ordering instead of being written out, because which +1 country
    // comes first depends on the library's list.
    const firstWithCode = orderDialCodeOptions(dialCodeList)
      .find((o) => o.value === '+1')!
      .code.toLowerCase();
    expect(shownCode(wrapper)).toBe('+1');
    expect(shownFlag(wrapper)).toContain(`fi-${firstWithCode}`);
    expect(wrapper.emitted('data')?.at(-1)).toEqual([{ value: '+15', phoneCode: '+1', phoneNumberNoCode: '5' }]);
  });

  it('filters the open list by the typed digits of a dial code, else says no results', async () => {
    const wrapper = mountField();
    await searchInput(wrapper).trigger('focus');
    await searchInput(wrapper).setValue(' 385 ');
    expect(visibleCodes(wrapper)).toEqual(['+385']);
    await searchInput(wrapper).setValue('+38');
    // Other codes start with +38 too, for example +380, so the list is checked for these members
    // and then for the shared digits, not for an exact set.
    expect(visibleCodes(wrapper)).toEqual(expect.arrayContaining(['+386', '+385', '+381', '+387', '+389']));
    expect(visibleCodes(wrapper).every((code) => code.includes('+38'))).toBe(true);
    await searchInput(wrapper).setValue('abc');
    expect(visibleCodes(wrapper)).toEqual([]);
    expect(wrapper.find('.multiselect-no-results').text()).toBe('No results found');
  });

  it('lets a dial code be chosen with the keyboard', async () => {
    const wrapper = mountField();
    const search = searchInput(wrapper);
    search.element.focus();
    await search.trigger('focus');
    await search.setValue('+43');
    // Only +43 contains the typed text, so the option the arrow key points at, and Enter then
    // takes, is the wanted one.
    await search.trigger('keydown', { key: 'ArrowDown' });
    await search.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(shownCode(wrapper)).toBe('+43');
    expect(wrapper.emitted('data')).toEqual([[{ value: '+43', phoneCode: '+43', phoneNumberNoCode: '' }]]);
  });

  it('opens upwards with 200 px of room or less below, measured again on scroll', async () => {
    // The test document has no layout, so the sizes are supplied. A height of 800 less a bottom
    // edge of 500 leaves 300 px and the list opens down; with 600 exactly 200 px remain, which
    // already turns it up.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ bottom: 500 } as DOMRect);
    const wrapper = mountField();
    const direction = () => wrapper.findComponent(Multiselect).props('openDirection');
    expect(direction()).toBe('bottom');
    rect.mockReturnValue({ bottom: 600 } as DOMRect);
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(direction()).toBe('top');

    // The scroll listener sits on the window, which outlives the field, so unmounting has to take
    // it off; otherwise it would go on running for a removed element.
    const remove = vi.spyOn(window, 'removeEventListener');
    wrapper.unmount();
    expect(remove).toHaveBeenCalledWith('scroll', expect.any(Function));
  });

  it('offers the send-code button only when asked, and it emits only while enabled', async () => {
    expect(mountField().find('button').exists()).toBe(false);

    const wrapper = mountField({ showVerificationCodeButton: true });
    const button = wrapper.find('button');
    expect(button.text()).toBe('Pošlji kodo');
    expect(button.attributes('type')).toBe('button');
    await button.trigger('click');
    expect(wrapper.emitted('send-verification-code')).toHaveLength(1);

    await wrapper.setProps({ isVerificationCodeButtonDisabled: true });
    await button.trigger('click');
    expect(wrapper.emitted('send-verification-code')).toHaveLength(1);
  });
});
