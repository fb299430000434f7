/*
 * Mounts the small buttons and the underlined tab and checks what reaches the DOM: the tag, the
 * exact class list, the text, the ARIA attributes and whether a parent's click listener is called.
 * Variants run as tables whose rows give the props first and the expected result last. Listeners
 * go in through attrs as onClick, so a test passes only when the component puts its passed-on
 * attributes on an element that sees the click. ButtonIcon is mounted with withI18n because its
 * label depends on the language. The tests mount their own wrappers and share no state, so their
 * order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ArrowheadLeft, FilterIcon } from '@/design/icons';
import ButtonFilter from './ButtonFilter.vue';
import ButtonIcon from './ButtonIcon.vue';
import ButtonText from './ButtonText.vue';
import CounterCircle from './CounterCircle.vue';
import TabUnderline from './TabUnderline.vue';
import { withI18n } from './design.test-kit';

describe('ButtonText', () => {
  // Black is the default and yellow has no class of its own: the flag only takes the black class
  // away, so a yellow button without underline keeps just the base class.
  it.each([
    [false, false, ['zt3-kal-text-btn', 'zt3-kal-text-btn-black']],
    [false, true, ['zt3-kal-text-btn']],
    [true, false, ['zt3-kal-text-btn', 'zt3-kal-text-btn-underlined', 'zt3-kal-text-btn-black']],
    [true, true, ['zt3-kal-text-btn', 'zt3-kal-text-btn-underlined']],
  ])('underlined %s and yellow %s give %j', (isUnderlined, isYellow, classes) => {
    const wrapper = mount(ButtonText, { props: { text: 'Ste pozabili geslo?', isUnderlined, isYellow } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    // toEqual compares length and order as well, so an additional class or reordered class
    // bindings fail the row.
    expect(wrapper.classes()).toEqual(classes);
    expect(wrapper.text()).toBe('Ste pozabili geslo?');
  });

  it('hands type, disabled and the click listener to the button', async () => {
    const onClick = vi.fn();
    const wrapper = mount(ButtonText, { props: { text: 'Nazaj' }, attrs: { type: 'button', onClick } });
    expect(wrapper.attributes('type')).toBe('button');
    // The click goes to a button without disabled, because Vue Test Utils dispatches nothing on a
    // disabled element.
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
    expect((mount(ButtonText, { attrs: { disabled: true } }).element as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ButtonFilter', () => {
  // The counter needs both a colour and a count of zero or more. Zero has to show, so a plain
  // truth test on the count would break the first row. A null in the last column means that no
  // counter is drawn.
  it.each([
    [0, 'blue', '0'],
    [1, 'blue', '1'],
    [3, 'red', '3'],
    [0, undefined, null],
    [undefined, 'blue', null],
    [-1, 'blue', null],
  ] as const)('count %s with colour %s shows the counter %s', (count, counterColor, shown) => {
    const wrapper = mount(ButtonFilter, { props: { text: 'Filtri', count, counterColor } });
    const counter = wrapper.findComponent(CounterCircle);
    expect(counter.exists()).toBe(shown !== null);
    // Rows without a counter stop here, since text() on a component that was not found throws.
    if (shown !== null) {
      expect(counter.text()).toBe(shown);
      expect(counter.classes()).toContain(`zt3-kal-counter-circle-${counterColor}`);
    }
  });

  it("draws the funnel filling its view box, then the caption, on a button that takes the parent's attributes", async () => {
    const onClick = vi.fn();
    const wrapper = mount(ButtonFilter, {
      props: { text: 'Filtri', count: 1, counterColor: 'blue' },
      attrs: { onClick, disabled: false },
    });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.classes()).toEqual(['zt3-kal-btn-filter']);
    const funnel = wrapper.findComponent(FilterIcon);
    expect(funnel.classes()).toContain('zt3-kal-icon');
    // The view box starts at 2.5 and spans 25, so it covers 2.5 to 27.5 on both axes.
    expect(funnel.attributes('viewBox')).toBe('2.5 2.5 25 25');
    // The caption and the counter are joined without a space, 'Filtri' and then '1', which also
    // fixes their order.
    expect(wrapper.text()).toBe('Filtri1');
    // The click gets through although disabled was passed, because Vue leaves the attribute out
    // when its value is false.
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('ButtonIcon', () => {
  it.each([
    ['si', 'Nazaj'],
    ['en', 'Back'],
  ] as const)('is a named back button inside its block (%s)', (locale, name) => {
    const wrapper = mount(ButtonIcon, withI18n(locale));
    expect(wrapper.classes()).toEqual(['zt3-kal-button-icon']);
    const button = wrapper.get('button');
    expect(button.classes()).toEqual(['zt3-kal-btn', 'zt3-kal-btn-size-md', 'zt3-kal-btn-type-tertiary']);
    expect(button.attributes()).toMatchObject({ 'aria-label': name, type: 'button' });
    expect(button.findAllComponents(ArrowheadLeft)).toHaveLength(1);
    expect(button.findComponent(ArrowheadLeft).classes()).toContain('zt3-kal-icon');
    // Together with the single arrowhead above, one child means that unused slots leave no empty
    // element in the button.
    expect(button.element.children).toHaveLength(1);
  });

  it('places its slots around the arrowhead and passes clicks and classes to its block', async () => {
    const onClick = vi.fn();
    // The spread comes first, so the slots and attrs written here win over keys of the same name
    // from withI18n.
    const wrapper = mount(ButtonIcon, {
      ...withI18n(),
      slots: { 'icon-front': '<i class="front" />', 'icon-back': '<i class="back" />' },
      attrs: { onClick, class: 'zt3-kal-back' },
    });
    // Children come in DOM order: front slot at 0, arrowhead at 1, back slot at 2. getAttribute
    // works alike for HTML and SVG elements, whereas className on an SVG element is an object and
    // not a string.
    const children = Array.from(wrapper.get('button').element.children).map((child) => child.getAttribute('class'));
    expect(children[0]).toBe('front');
    expect(children[2]).toBe('back');
    expect(wrapper.classes()).toContain('zt3-kal-back');
    await wrapper.get('button').trigger('click');
    // The listener sits on the block and hears the button's click as it bubbles. Were it bound to
    // the button as well, it would run twice.
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('TabUnderline', () => {
  // Null hides the count while 0 is drawn as '0', so the component has to tell the two apart.
  it.each([
    [24, true, '24'],
    [0, false, '0'],
    [null, true, null],
  ])('count %s, active %s', (count, isActive, shownCount) => {
    const wrapper = mount(TabUnderline, { props: { text: 'Vse', count, isActive } });
    expect(wrapper.classes()).toEqual(['zt3-kal-tab-underline', 'zt3-kal-no-select', ...(isActive ? ['zt3-kal-active'] : [])]);
    expect(wrapper.get('.zt3-kal-text').text()).toBe('Vse');
    const countElement = wrapper.find('.zt3-kal-count');
    expect(countElement.exists()).toBe(shownCount !== null);
    if (shownCount !== null) expect(countElement.text()).toBe(shownCount);
    expect(wrapper.find('.zt3-kal-underline').exists()).toBe(true);
    // An inactive tab must still carry the attribute as the string 'false'; a missing attribute
    // would read as undefined and fail.
    expect(wrapper.attributes('aria-pressed')).toBe(String(isActive));
  });

  // A dispatched keydown sets off no native click, so the two key rows pass only if the tab itself
  // turns Enter and Space into a call of the parent's listener.
  it.each([
    ['click', {}],
    ['keydown', { key: 'Enter' }],
    ['keydown', { key: ' ' }],
  ])("reaches the parent's click listener on %s %o", async (event, init) => {
    const onClick = vi.fn();
    const wrapper = mount(TabUnderline, { props: { text: 'V tranzitu', count: 2 }, attrs: { onClick } });
    expect(wrapper.attributes('tabindex')).toBe('0');
    await wrapper.trigger(event, init);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // A tab knows only its own isActive. A parent that wants one active tab has to pass false to the
  // others itself.
  it('leaves exclusivity to the parent: two tabs can both be active', () => {
    const tabs = [true, true].map((isActive) => mount(TabUnderline, { props: { text: 'Vse', count: null, isActive } }));
    expect(tabs.every((tab) => tab.classes().includes('zt3-kal-active'))).toBe(true);
  });
});
