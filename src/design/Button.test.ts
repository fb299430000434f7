/*
 * Checks the general button and the navigation button by what they render. For the first, props
 * decide the class list, the chevron and the caption, while attributes and listeners must reach
 * the native button element, including its part in submitting a form. For the second, the type
 * decides between a link and a button. Order among children matters in both, so several tests
 * compare positions and not just presence.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { ArrowheadLeft, ArrowheadRight, ArrowheadUp, ButtonArrowheadDown, ArrowheadDown } from '@/design/icons';
import Button from './Button.vue';
import NavigationButton from './NavigationButton.vue';
import { childOrder } from './design.test-kit';

type ButtonProps = InstanceType<typeof Button>['$props'];

/**
 * Supplies the props the cases do not care about; a case's own props are spread last and win.
 * Attributes travel apart from props, as they are passed through to the element.
 */
function mountButton(props: Partial<ButtonProps> = {}, slots: Record<string, string> = {}, attrs: Record<string, unknown> = {}) {
  return mount(Button, {
    props: { text: 'Nazaj', size: 'lg', btnStyle: 'primary', ...props } as ButtonProps,
    slots,
    attrs,
  });
}

describe('Button', () => {
  // The whole class list is compared in order, so an extra class fails as well as a missing one.
  // The width class comes before the brand class, and the icon-start class comes last.
  it.each([
    [{}, ['zt3-kal-btn', 'zt3-kal-no-select', 'zt3-kal-btn-size-lg', 'zt3-kal-btn-type-primary', 'zt3-kal-arrowhead-none']],
    [
      { size: 'xsm', btnStyle: 'blue', arrow: 'right', isFullWidth: true, spaceBetween: true },
      [
        'zt3-kal-btn',
        'zt3-kal-no-select',
        'zt3-kal-btn-size-xsm',
        'zt3-kal-btn-type-blue',
        'zt3-kal-arrowhead-right',
        'zt3-kal-w-100',
        'zt3-kal-space-between',
      ],
    ],
    [
      { btnStyle: 'google', isIconStart: true, isFullWidth: true },
      [
        'zt3-kal-btn',
        'zt3-kal-no-select',
        'zt3-kal-btn-size-lg',
        'zt3-kal-btn-type-google',
        'zt3-kal-arrowhead-none',
        'zt3-kal-w-100',
        'zt3-kal-google-button',
        'zt3-kal-icon-start',
      ],
    ],
    [
      { btnStyle: 'apple', size: 'sm' },
      [
        'zt3-kal-btn',
        'zt3-kal-no-select',
        'zt3-kal-btn-size-sm',
        'zt3-kal-btn-type-apple',
        'zt3-kal-arrowhead-none',
        'zt3-kal-apple-button',
      ],
    ],
    [
      { btnStyle: 'facebook', size: 'md' },
      [
        'zt3-kal-btn',
        'zt3-kal-no-select',
        'zt3-kal-btn-size-md',
        'zt3-kal-btn-type-facebook',
        'zt3-kal-arrowhead-none',
        'zt3-kal-facebook-button',
      ],
    ],
  ] as const)('builds its classes in order for %o', (props, classes) => {
    expect(mountButton(props as Partial<ButtonProps>).classes()).toEqual(classes);
  });

  // The plain ArrowheadDown is left out on purpose of the lookup: the down directions use
  // ButtonArrowheadDown, and the test asserts that the plain one never appears.
  const CHEVRONS = { ArrowheadLeft, ArrowheadRight, ArrowheadUp, ButtonArrowheadDown };
  // The caption sits inside the test's transition stub.
  const isCaption = (el: Element) => el.classList.contains('zt3-kal-btn-text') || !!el.querySelector('.zt3-kal-btn-text');

  it.each([
    ['none', null, null],
    ['left', 'ArrowheadLeft', 'before'],
    ['left-down', 'ButtonArrowheadDown', 'before'],
    ['left-up', 'ArrowheadUp', 'before'],
    ['right', 'ArrowheadRight', 'after'],
    ['right-down', 'ButtonArrowheadDown', 'after'],
    ['right-up', 'ArrowheadUp', 'after'],
    ['sideways', null, null],
  ] as const)('arrow "%s" draws %s %s the caption', (arrow, iconName, side) => {
    // Null for "none" and for the unknown value "sideways", which must both draw no chevron
    // instead of failing.
    const icon = iconName && CHEVRONS[iconName];
    const wrapper = mountButton({ arrow });
    const icons = wrapper.findAll('svg');
    expect(wrapper.findComponent(ArrowheadDown).exists()).toBe(false);
    if (!icon) {
      expect(icons).toHaveLength(0);
      return;
    }
    expect(icons).toHaveLength(1);
    expect(wrapper.findComponent(icon).classes()).toContain('zt3-kal-icon');
    // Names the children by the first matching description and yields them in document order, so
    // the side of the chevron can be compared as a plain list.
    const order = childOrder(wrapper.element, {
      chevron: (el) => el.tagName.toLowerCase() === 'svg',
      caption: isCaption,
    });
    expect(order).toEqual(side === 'before' ? ['chevron', 'caption'] : ['caption', 'chevron']);
  });

  it('keeps the slots outermost, around both chevrons and the caption', () => {
    // One arrow value draws one chevron; the two cases show each side.
    for (const arrow of ['left-down', 'right-up'] as const) {
      const wrapper = mountButton({ arrow }, { 'icon-front': '<i class="front" />', 'icon-back': '<i class="back" />' });
      const order = childOrder(wrapper.element, {
        front: (el) => el.classList.contains('front'),
        back: (el) => el.classList.contains('back'),
        chevron: (el) => el.tagName.toLowerCase() === 'svg',
        caption: isCaption,
      });
      // The slots keep the outer places whichever side the chevron takes: left-down puts it
      // between front slot and caption, right-up between caption and back slot.
      expect(order).toEqual(
        arrow === 'left-down' ? ['front', 'chevron', 'caption', 'back'] : ['front', 'caption', 'chevron', 'back'],
      );
    }
  });

  it('hides the caption with showText false, names itself by the text and brings the caption back', async () => {
    const wrapper = mountButton({ showText: false, arrow: 'left' }, { 'icon-back': '<i class="back" />' });
    expect(wrapper.find('.zt3-kal-btn-text').exists()).toBe(false);
    expect(wrapper.find('svg').exists()).toBe(true);
    expect(wrapper.find('.back').exists()).toBe(true);
    // With the caption gone an icon alone would leave the button without a name, so the text moves
    // to aria-label. Once the caption is back the label must disappear again.
    expect(wrapper.attributes('aria-label')).toBe('Nazaj');

    await wrapper.setProps({ showText: true });
    expect(wrapper.find('.zt3-kal-btn-text').text()).toBe('Nazaj');
    expect(wrapper.attributes('aria-label')).toBeUndefined();
  });

  it('forces the brand yellow as an important background only when asked', () => {
    const forced = mountButton({ btnStyle: 'secondary', isForceColorYellow: true }).element as HTMLElement;
    // Accepts both spellings because DOM implementations serialise colours differently: hex ff,
    // d5, 41 is 255, 213, 65.
    expect(forced.style.getPropertyValue('background-color').toLowerCase()).toMatch(/#ffd541|rgb\(255, 213, 65\)/);
    // The priority is asked for separately, since the property value does not include it.
    expect(forced.style.getPropertyPriority('background-color')).toBe('important');
    // Without the flag there must be no style attribute at all, not even an empty one.
    expect((mountButton().element as HTMLElement).getAttribute('style')).toBeNull();
  });

  it('hands class, type, disabled and listeners to the button element', async () => {
    const onClick = vi.fn();
    // None of these are props of the component here; they arrive as attributes, and the class must
    // be added to the component's own classes instead of replacing them.
    const wrapper = mountButton({}, {}, { class: 'zt3-kal-help-btn', type: 'button', onClick });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn', 'zt3-kal-help-btn']));
    expect(wrapper.attributes('type')).toBe('button');
    await wrapper.trigger('click');
    // The listener receives the native mouse event, which callers need in order to cancel the
    // default action.
    expect(onClick).toHaveBeenCalledWith(expect.any(MouseEvent));

    const disabled = mountButton({}, {}, { disabled: true, onClick: vi.fn() });
    expect((disabled.element as HTMLButtonElement).disabled).toBe(true);
  });

  it('submits the form it stands in unless given a type or its listener cancels', async () => {
    // Cancelling the submit event keeps the page from being submitted for real while the call is
    // still counted.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const Host = defineComponent({
      props: { buttonType: { type: String, default: undefined }, cancel: Boolean },
      // The two props let one mounted form go through all three situations. An undefined type
      // leaves the attribute off, and a button inside a form then submits by default.
      setup(props) {
        return () =>
          h('form', { onSubmit }, [
            h(Button, {
              text: 'Pošlji',
              size: 'lg',
              btnStyle: 'primary',
              type: props.buttonType,
              // Cancelling the click suppresses the submission that would follow from it.
              onClick: (event: Event) => props.cancel && event.preventDefault(),
            }),
          ]);
      },
    });
    // Must be attached to the document, because a form that is not connected does not submit and
    // the first expectation would fail.
    const host = mount(Host, { attachTo: document.body });
    await host.find('button').trigger('click');
    expect(onSubmit).toHaveBeenCalledTimes(1);

    await host.setProps({ buttonType: 'button' });
    await host.find('button').trigger('click');
    // The type is reset together with switching on the cancelling, so only the listener can be
    // what stops this third click.
    await host.setProps({ buttonType: undefined, cancel: true });
    await host.find('button').trigger('click');
    // Still the one call from the first click: neither the typed button nor the cancelled click
    // added another.
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Takes the form out of the shared document body again.
    host.unmount();
  });
});

describe('NavigationButton', () => {
  // Only "email" and "tel" make a link, with the text put behind the scheme unchanged, blanks
  // included. Every other type in the table, known or not, gives a button without href and without
  // the centring class.
  it.each([
    [
      'email',
      'info@orvanto.si',
      'A',
      'mailto:info@orvanto.si',
      ['zt3-kal-btn-navigation', 'zt3-kal-w-100', 'zt3-kal-align-center'],
    ],
    ['tel', '080 14 00', 'A', 'tel:080 14 00', ['zt3-kal-btn-navigation', 'zt3-kal-w-100', 'zt3-kal-align-center']],
    ['none', 'Odjava', 'BUTTON', undefined, ['zt3-kal-btn-navigation', 'zt3-kal-w-100']],
    ['anything', 'Odjava', 'BUTTON', undefined, ['zt3-kal-btn-navigation', 'zt3-kal-w-100']],
  ])('type "%s" with "%s" renders a %s to %s', (type, text, tag, href, classes) => {
    const wrapper = mount(NavigationButton, { props: { type, text } });
    expect(wrapper.element.tagName).toBe(tag);
    expect(wrapper.attributes('href')).toBe(href);
    expect(wrapper.classes()).toEqual(classes);
    expect(wrapper.text()).toBe(text);
  });

  it('puts the default slot before a blank and the text in a link', () => {
    const wrapper = mount(NavigationButton, {
      props: { type: 'email', text: 'a@b.si' },
      slots: { default: '<i class="mail" />' },
    });
    expect(wrapper.element.firstElementChild?.className).toBe('mail');
    // Reads textContent because the wrapper's text method trims, which would hide the leading
    // blank being tested.
    expect(wrapper.element.textContent).toBe(' a@b.si');
  });

  it('puts the icon slot before the caption and the default slot inside it, and passes listeners on', async () => {
    const onClick = vi.fn();
    const wrapper = mount(NavigationButton, {
      props: { type: 'none', text: 'Slovenščina' },
      slots: { icon: '<i class="icon" />', default: '<b class="inner" />' },
      attrs: { onClick, class: 'zt3-kal-extra' },
    });
    // The children list holds elements only, so it is exactly the icon and the caption element;
    // the blank and the text are found inside the caption.
    const [first, caption] = Array.from((wrapper.element as Element).children);
    expect(first.className).toBe('icon');
    expect(caption.className).toBe('zt3-kal-btn-navigation-text');
    expect(caption.firstElementChild?.className).toBe('inner');
    // The slot's empty element adds no characters, so what remains is the blank followed by the
    // text.
    expect(caption.textContent).toBe(' Slovenščina');
    expect(wrapper.classes()).toContain('zt3-kal-extra');
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledOnce();
  });
});
