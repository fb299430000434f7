// Each test builds its own tiny parent component.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { mount as mountDetached, type VueWrapper } from '@vue/test-utils';
import { CheckboxTickIcon } from '@/design/icons';
import FieldCheckboxLarge from './FieldCheckboxLarge.vue';
import FieldCheckboxSmall from './FieldCheckboxSmall.vue';
import FieldCheckboxSmallWithTitle from './FieldCheckboxSmallWithTitle.vue';
import FieldRadioSmall from './FieldRadioSmall.vue';
import Switch from './Switch.vue';

/**
 * The wrappers of the running test: mount adds to the list and afterEach empties it. They hang in
 * document.body, so one left behind would stay in the page during the next test.
 */
const mounted: VueWrapper[] = [];

// Attached to the page: the browser sends change only for connected inputs.
const mount: typeof mountDetached = ((component: Component, options: Record<string, unknown> = {}) => {
  // The options are spread after attachTo, so a test can still choose another place to attach. The
  // casts around the function give it back the overloads of the original mount, which the loose
  // signature here would lose.
  const wrapper = mountDetached(component, { attachTo: document.body, ...options });
  mounted.push(wrapper);
  return wrapper;
}) as typeof mountDetached;

afterEach(() => {
  // Takes the wrappers from the end, so the last one mounted is unmounted first, and stops when
  // the list is empty and ready for the next test.
  while (mounted.length) mounted.pop()?.unmount();
});

/**
 * Title, component and the props it needs for the tests that all toggle controls share. A control
 * added here has to pass the whole describe.each block below. Switch gets no props because it has
 * no caption.
 */
const CONTROLS: [string, Component, Record<string, unknown>][] = [
  ['FieldCheckboxLarge', FieldCheckboxLarge, { title: 'Osebno', subtitle: 'Spremljajte vse pošiljke na enem mestu.' }],
  ['FieldCheckboxSmall', FieldCheckboxSmall, { text: 'Želim prejemati promocijski material.' }],
  ['FieldRadioSmall', FieldRadioSmall, { text: 'Moški' }],
  ['Switch', Switch, {}],
  [
    'FieldCheckboxSmallWithTitle',
    FieldCheckboxSmallWithTitle,
    { title: 'Nastavi kot privzeto mesto dostave.', text: 'Vse pakete bomo dostavljali na izbrano dostavno točko.' },
  ],
];

function input(wrapper: VueWrapper) {
  // get throws when nothing matches, so a control without a native checkbox fails here.
  // FieldRadioSmall is found as well: it too is built on a checkbox, which is why a second press
  // can clear it.
  return wrapper.get('input[type="checkbox"]');
}

/** A real press: the browser flips the box and sends change, as for a click or Space. */
async function press(wrapper: VueWrapper, index = 0) {
  // The native click() runs the checkbox's own activation: checked flips first, then change is
  // sent. The index picks one control when a parent holds several.
  (wrapper.findAll('input[type="checkbox"]')[index].element as HTMLInputElement).click();
  // Vue patches the DOM in the next tick, so without this wait the caller would read the box
  // before the new or restored state is written.
  await wrapper.vm.$nextTick();
}

function isChecked(wrapper: VueWrapper): boolean {
  // Reads the live property. The checked attribute only holds the starting state and does not
  // follow a click.
  return (input(wrapper).element as HTMLInputElement).checked;
}

/** A parent that stores what the control reports and passes it back. */
function withParent(control: Component, props: Record<string, unknown>) {
  // Every reported value in order. The array is returned at once and fills up as the test presses,
  // so a test compares it after its last press.
  const reported: boolean[] = [];
  const Parent = defineComponent({
    setup() {
      const checked = ref(false);
      // checked.value is read inside the render function, so a change renders the control anew;
      // read once in setup, the prop would stay false. The key 'onIs-checked' is the form in which
      // Vue takes a listener for the event is-checked.
      return () =>
        h(control, {
          ...props,
          isCheckedProp: checked.value,
          'onIs-checked': (value: boolean) => {
            reported.push(value);
            checked.value = value;
          },
        });
    },
  });
  return { wrapper: mount(Parent), reported };
}

// Runs the shared tests once for each control; the name serves only the title.
describe.each(CONTROLS)('%s', (_name, control, props) => {
  // The request is the opposite of what is shown.
  it.each([
    [false, true],
    [true, false],
  ])('shown %s, a click asks for %s and the control keeps showing what the parent passes', async (shown, asked) => {
    // This parent never changes the prop. For the first row, the click flips the native box to
    // true, the control reports true, and after the tick the box has to be back at false. Without
    // that step the screen and the parent's state would drift apart.
    const wrapper = mount(control, { props: { ...props, isCheckedProp: shown } });
    expect(isChecked(wrapper)).toBe(shown);
    await press(wrapper);
    // emitted gives a list of calls, each a list of arguments, so [[true]] means exactly one event
    // with one value. A control reporting from both click and change would give two.
    expect(wrapper.emitted('is-checked')).toEqual([[asked]]);
    expect(isChecked(wrapper)).toBe(shown);
    expect(input(wrapper).attributes('aria-checked')).toBe(String(shown));
  });

  it('follows a parent that takes the reported state', async () => {
    const { wrapper, reported } = withParent(control, props);
    // Trace of the two presses: the first reports true, the parent stores it and the box shows it;
    // the second then starts from true and reports false.
    await press(wrapper);
    expect(isChecked(wrapper)).toBe(true);
    await press(wrapper);
    expect(isChecked(wrapper)).toBe(false);
    expect(reported).toEqual([true, false]);
  });

  it('is a focusable native checkbox that takes its name from the parent when given', () => {
    // The attributes are split: ARIA settings belong on the input, which takes the focus, while
    // class and data attributes belong on the root, where the parent lays the control out. Adding
    // an attribute of either kind should keep to this split.
    const wrapper = mount(control, {
      props,
      attrs: { 'aria-label': 'Soglasje', 'aria-invalid': 'true', class: 'zt3-kal-extra', 'data-row': '1' },
    });
    const box = input(wrapper);
    expect(box.attributes()).toMatchObject({ 'aria-label': 'Soglasje', 'aria-invalid': 'true' });
    // A native checkbox takes the focus by itself, so a tabindex is not needed and must not
    // appear.
    expect(box.attributes('tabindex')).toBeUndefined();
    expect(wrapper.classes()).toContain('zt3-kal-extra');
    expect(wrapper.attributes('data-row')).toBe('1');
    // The label must not be repeated on the root, which would put the name on an element that is
    // not the control.
    expect(wrapper.attributes('aria-label')).toBeUndefined();
  });
});

describe('FieldCheckboxLarge', () => {
  it('is a card label with its icon slot, title, subtitle, named checkbox and mark', () => {
    const wrapper = mount(FieldCheckboxLarge, {
      props: { title: 'Poslovno', subtitle: 'Za podjetja.', isCheckedProp: true },
      slots: { 'icon-front': '<i class="front" />' },
    });
    // A label as the root is what makes the whole card a click target for the checkbox inside it.
    expect(wrapper.element.tagName).toBe('LABEL');
    expect(wrapper.classes()).toEqual(['zt3-kal-checkbox-large-field-container', 'zt3-kal-flex-row', 'zt3-kal-transition-25']);
    expect(wrapper.find('.zt3-kal-icon-container.zt3-kal-align-center .front').exists()).toBe(true);
    expect(wrapper.get('.zt3-kal-label-container .zt3-kal-title').text()).toBe('Poslovno');
    expect(wrapper.get('.zt3-kal-label-container .zt3-kal-subtitle').text()).toBe('Za podjetja.');
    const box = input(wrapper);
    expect(box.attributes('name')).toBe('checkbox-large');
    // Follows the id from the ARIA attribute to the element and compares its text, so generated
    // ids may change freely. They must stay usable in a selector without escaping.
    expect(wrapper.get(`#${box.attributes('aria-labelledby')}`).text()).toBe('Poslovno');
    expect(wrapper.get(`#${box.attributes('aria-describedby')}`).text()).toBe('Za podjetja.');
    expect(wrapper.get('.zt3-kal-checkmark').findComponent(CheckboxTickIcon).exists()).toBe(true);
  });

  it('toggles by a click anywhere on the card', async () => {
    const wrapper = mount(FieldCheckboxLarge, { props: { title: 'Osebno', subtitle: '' } });
    // The click bubbles from the subtitle to the label, and the browser passes it on to the
    // checkbox, which sends change. The passed-on click bubbles through the label again, yet only
    // one report may come out.
    await wrapper.get('.zt3-kal-subtitle').trigger('click');
    expect(wrapper.emitted('is-checked')).toEqual([[true]]);
  });
});

describe('FieldCheckboxSmall', () => {
  it.each([
    [false, false],
    [true, true],
  ])('checked %s draws the tick: %s', (isCheckedProp, tick) => {
    const wrapper = mount(FieldCheckboxSmall, { props: { text: 'Strinjam se', isCheckedProp } });
    // The tick is not rendered at all while unchecked, rather than hidden by a style.
    expect(wrapper.get('.zt3-kal-checkmark').findComponent(CheckboxTickIcon).exists()).toBe(tick);
  });

  it('without a link text shows the caption over the full width and no link', () => {
    // An empty link text counts as none: no anchor is drawn and the caption takes the full-width
    // class.
    const wrapper = mount(FieldCheckboxSmall, { props: { text: 'Želim prejemati promocijski material.', buttonText: '' } });
    expect(wrapper.classes()).toEqual(['zt3-kal-checkbox-small-field-container', 'zt3-kal-flex']);
    expect(wrapper.get('.zt3-kal-label-container .zt3-kal-text').classes()).toContain('zt3-kal-w-100');
    expect(wrapper.find('a').exists()).toBe(false);
    expect(input(wrapper).attributes('name')).toBe('checkbox-small');
  });

  it('with a link text opens the address in a new tab, safely, without toggling', async () => {
    const wrapper = mount(FieldCheckboxSmall, {
      props: { text: 'Strinjam se s', buttonText: 'pravnim obvestilom Orvanto.', buttonTextUrl: 'https://example.test/pogoji' },
    });
    const link = wrapper.get('a.zt3-kal-anchor');
    expect(link.text()).toBe('pravnim obvestilom Orvanto.');
    // With noopener the opened page gets no handle on this window, and with noreferrer it is not
    // told the address it was opened from.
    expect(link.attributes()).toMatchObject({
      href: 'https://example.test/pogoji',
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    expect(wrapper.get('.zt3-kal-text').classes()).not.toContain('zt3-kal-w-100');
    // The test page must not navigate.
    link.element.addEventListener('click', (event) => event.preventDefault());
    await link.trigger('click');
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.emitted('is-checked')).toBeUndefined();
  });

  it('is named by its caption, which does not toggle it', async () => {
    const wrapper = mount(FieldCheckboxSmall, { props: { text: 'Strinjam se' } });
    const caption = wrapper.get('.zt3-kal-text');
    // The caption names the box through aria-labelledby alone. That gives the name to assistive
    // technology without the click forwarding of a label element.
    expect(input(wrapper).attributes('aria-labelledby')).toBe(caption.attributes('id'));
    await caption.trigger('click');
    expect(wrapper.emitted('is-checked')).toBeUndefined();
  });
});

describe('FieldCheckboxSmallWithTitle', () => {
  const props = { title: 'Nastavi kot privzeto', text: 'Vse pakete bomo dostavljali sem.' };

  // The one value is both the prop and the expected presence of the tick.
  it.each([false, true])('checked %s draws the tick only when checked', (isCheckedProp) => {
    const wrapper = mount(FieldCheckboxSmallWithTitle, { props: { ...props, isCheckedProp } });
    expect(wrapper.get('.zt3-kal-checkmark').findComponent(CheckboxTickIcon).exists()).toBe(isCheckedProp);
  });

  it('is a small checkbox named by its title and described by its text, title above text', () => {
    const wrapper = mount(FieldCheckboxSmallWithTitle, { props });
    const box = input(wrapper);
    expect(box.attributes('name')).toBe('checkbox-small');
    const label = wrapper.get('.zt3-kal-label-container label.zt3-kal-title');
    // The title is a real label tied to the box by its id, so pressing it acts on the box, unlike
    // the caption of FieldCheckboxSmall.
    expect(label.attributes('for')).toBe(box.attributes('id'));
    expect(label.text()).toBe(props.title);
    expect(wrapper.get(`#${box.attributes('aria-describedby')}`).text()).toBe(props.text);
    // Takes the direct children in DOM order, so the comparison also fails if a third element
    // joins the two.
    const texts = wrapper.findAll('.zt3-kal-label-container > *').map((el) => el.text());
    expect(texts).toEqual([props.title, props.text]);
  });

  it('a click on the title asks for the change and leaves the box to the parent', async () => {
    const wrapper = mount(FieldCheckboxSmallWithTitle, { props });
    // A native click on the label makes the browser click the box it points to. The box flips,
    // reports true and has to return to false, since no new prop arrives.
    (wrapper.get('label.zt3-kal-title').element as HTMLElement).click();
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('is-checked')).toEqual([[true]]);
    expect(isChecked(wrapper)).toBe(false);
  });

  it('draws server-like text as text', () => {
    const wrapper = mount(FieldCheckboxSmallWithTitle, { props: { title: '<b>x</b>', text: '<img src=x>' } });
    // Props must be drawn as characters. Rendered as HTML, the title would create a b element and
    // read just 'x', and the text would create an img.
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.get('.zt3-kal-title').text()).toBe('<b>x</b>');
  });
});

describe('FieldRadioSmall', () => {
  // The grey background needs both flags; neither the active background nor the checked state
  // brings it alone.
  it.each([
    [false, false, false],
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])('background active %s and checked %s gives the grey background: %s', (isBackgroundActive, isCheckedProp, grey) => {
    const wrapper = mount(FieldRadioSmall, { props: { text: 'Moški', isBackgroundActive, isCheckedProp } });
    expect(wrapper.classes().includes('zt3-kal-selected')).toBe(grey);
    expect(wrapper.classes()).toContain('zt3-kal-radio-small-field-container');
  });

  it('has a mark without an icon and a caption that does not toggle it', async () => {
    const wrapper = mount(FieldRadioSmall, { props: { text: 'Ženska', isCheckedProp: true } });
    expect(input(wrapper).attributes('name')).toBe('radio-small');
    // The control is mounted checked, so even then the mark stays empty, unlike the checkboxes,
    // which draw a tick there.
    expect(wrapper.get('.zt3-kal-checkmark').element.children).toHaveLength(0);
    await wrapper.get('.zt3-kal-label-container .zt3-kal-text').trigger('click');
    expect(wrapper.emitted('is-checked')).toBeUndefined();
  });

  it('a pair kept by its parent can end with neither chosen', async () => {
    const Pair = defineComponent({
      setup() {
        // 0 means neither is chosen; 1 and 2 are the values of the two controls. One number for
        // both is what keeps them from being checked together.
        const sex = ref(0);
        return () =>
          h(
            'div',
            [1, 2].map((value) =>
              h(FieldRadioSmall, {
                text: String(value),
                isCheckedProp: sex.value === value,
                'onIs-checked': (checked: boolean) => (sex.value = checked ? value : 0),
              }),
            ),
          );
      },
    });
    const wrapper = mount(Pair);
    // A function, so that each call reads the boxes anew after the presses before it.
    const boxes = () => wrapper.findAll('input').map((box) => (box.element as HTMLInputElement).checked);
    // Trace: the first press stores 1. The second stores 2, and the first control clears because 2
    // is not 1. The third press, on the same control, reports false and stores 0, so both end up
    // clear, which a native radio pair would not allow.
    await press(wrapper, 0);
    await press(wrapper, 1);
    expect(boxes()).toEqual([false, true]);
    await press(wrapper, 1);
    expect(boxes()).toEqual([false, false]);
  });
});

describe('Switch', () => {
  it('is a label holding a switch-role checkbox and its round track', () => {
    const wrapper = mount(Switch, { props: { isCheckedProp: true } });
    expect(wrapper.element.tagName).toBe('LABEL');
    expect(wrapper.classes()).toEqual(['zt3-kal-switch', 'zt3-kal-no-select']);
    // The switch role makes assistive technology announce on and off, while the element stays a
    // native checkbox.
    expect(input(wrapper).attributes('role')).toBe('switch');
    expect(wrapper.get('.zt3-kal-slider').classes()).toEqual(['zt3-kal-slider', 'zt3-kal-round']);
  });

  it.each([false, true])('with isPreventDefault, shown %s, cancels the click and asks for the opposite', async (shown) => {
    const wrapper = mount(Switch, { props: { isCheckedProp: shown, isPreventDefault: true } });
    // Built by hand to keep the event and ask it afterwards whether it was cancelled. Without
    // cancelable, preventDefault would have no effect; without bubbles, listeners further up would
    // not hear the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    input(wrapper).element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // A cancelled click sends no change event, so the report has to come from the click itself.
    // The browser also takes the flip back, which is why the value must be the opposite of the
    // prop.
    expect(wrapper.emitted('is-checked')).toEqual([[!shown]]);
    expect(isChecked(wrapper)).toBe(shown);

    // In this mode only a new prop moves the switch, so the parent can confirm first and pass the
    // new state later.
    await wrapper.setProps({ isCheckedProp: !shown });
    expect(isChecked(wrapper)).toBe(!shown);
  });

  it('without isPreventDefault lets the click through and slides as soon as the parent agrees', async () => {
    const { wrapper, reported } = withParent(Switch, {});
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    input(wrapper).element.dispatchEvent(click);
    await wrapper.vm.$nextTick();
    expect(click.defaultPrevented).toBe(false);
    // One press gives one report: without cancelling, the control must not answer both the click
    // and the change that follows it.
    expect(reported).toEqual([true]);
    expect(isChecked(wrapper)).toBe(true);
  });

  it('toggles from a click on its track, as a label does', async () => {
    const onChecked = vi.fn();
    // The listener goes in directly, without a parent component, and no state is passed, so the
    // switch counts as off and the press asks for true.
    const wrapper = mount(Switch, { attrs: { 'onIs-checked': onChecked } });
    (wrapper.get('.zt3-kal-slider').element as HTMLElement).click();
    // No wait is needed: the click, its forwarding by the label and the report all run before
    // click() returns.
    expect(onChecked).toHaveBeenCalledWith(true);
  });
});
