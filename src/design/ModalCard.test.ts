/*
 * Checks the dialog card from the outside: what it renders for its props, which events it sends,
 * and how it handles focus, Tab and Escape. The card is controlled by its parent, so a press only
 * reports is-modal-visible false and the card stays until the test changes the prop. mountCard
 * attaches a card to the document and records it in a shared list, which is emptied after each
 * test. That matters because the keyboard tests dispatch on document, where a card left open by an
 * earlier test could answer as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, onMounted, ref, type Ref, type VNode } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ModalCard from './ModalCard.vue';
import { sideMenuInsetKey } from './providers';
import { withI18n } from './design.test-kit';

type CardProps = InstanceType<typeof ModalCard>['$props'];

/** What the App root provides: whether the side menu stands expanded. */
const sideMenuInset = (isExpanded: boolean) => ref(isExpanded);

const mounted: VueWrapper[] = [];

/**
 * Mounts a card that is visible unless the props say otherwise, since they are spread after the
 * default. Without inset nothing is provided under sideMenuInsetKey, which is how a test gets a
 * card with no side menu around it. Attaching to document.body is required for the focus tests, as
 * a detached element cannot become document.activeElement.
 */
function mountCard(
  props: Partial<CardProps> = {},
  options: {
    inset?: Ref<boolean>;
    attrs?: Record<string, unknown>;
    slots?: Record<string, string | (() => VNode)>;
    locale?: 'si' | 'en';
  } = {},
) {
  const base = withI18n(options.locale);
  const wrapper = mount(ModalCard, {
    props: { isModalVisible: true, ...props } as CardProps,
    attrs: options.attrs,
    slots: options.slots,
    attachTo: document.body,
    global: {
      ...base.global,
      // The real transition, so that attributes reach the overlay as they do in the app.
      stubs: { transition: false },
      plugins: base.global.plugins,
      provide: options.inset ? { [sideMenuInsetKey as symbol]: options.inset } : {},
    },
  });
  mounted.push(wrapper);
  return wrapper;
}

/** Records every event of the card in the order it was sent. */
function eventLog(wrapper: VueWrapper): string[] {
  const log: string[] = [];
  const names = ['button-one-click', 'button-two-click', 'button-x-click', 'is-modal-visible'];
  // emitted() keeps one array of calls per event name, so the log lists every call of one name
  // before the next name, in the order the names first occurred. Three closings give three
  // button-x-click followed by three is-modal-visible, not alternating pairs. Names outside the
  // list are dropped.
  for (const [name, calls] of Object.entries(wrapper.emitted())) {
    if (!names.includes(name)) continue;
    calls.forEach(() => log.push(name));
  }
  return log;
}

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
});

describe('ModalCard', () => {
  it('renders nothing while hidden and the overlay, card and backdrop while shown', async () => {
    const wrapper = mountCard({ isModalVisible: false });
    expect(wrapper.find('.zt3-kal-modal-card-container').exists()).toBe(false);

    await wrapper.setProps({ isModalVisible: true });
    const overlay = wrapper.get('.zt3-kal-modal-card-container');
    // Classes of the running fade aside.
    expect(overlay.classes().filter((name) => !name.startsWith('zt3-kal-fade'))).toEqual([
      'zt3-kal-modal-card-container',
      'zt3-kal-flex-column',
      'zt3-kal-align-center',
      'zt3-kal-justify-center',
    ]);
    // The exact list fixes the order too: card first, backdrop after it, and no extra element when
    // the wrapper slot is unused.
    expect(Array.from(overlay.element.children).map((child) => child.className)).toEqual([
      'zt3-kal-modal-card zt3-kal-flex-column',
      'zt3-kal-modal-background',
    ]);
    expect(wrapper.get('.zt3-kal-modal-card .zt3-kal-modal-close-icon').element.tagName.toLowerCase()).toBe('svg');
  });

  // Only a card that is not full screen, with the menu expanded, gets the class; the other three
  // combinations leave it out.
  it.each([
    [true, true, false],
    [false, true, true],
    [false, false, false],
    [true, false, false],
  ])('isFullScreen %s with the side menu expanded %s moves the card beside it: %s', (isFullScreen, expanded, beside) => {
    const wrapper = mountCard({ isFullScreen }, { inset: sideMenuInset(expanded) });
    expect(wrapper.get('.zt3-kal-modal-card-container').classes().includes('zt3-kal-side-menu-extended')).toBe(beside);
  });

  it('follows the side menu while open and lays out full screen without a provider', async () => {
    const inset = sideMenuInset(false);
    const wrapper = mountCard({ isFullScreen: false }, { inset });
    // Changing the provided ref after mounting shows that the card reads it reactively rather than
    // once at set-up.
    inset.value = true;
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.zt3-kal-modal-card-container').classes()).toContain('zt3-kal-side-menu-extended');

    const alone = mountCard({ isFullScreen: false });
    expect(alone.get('.zt3-kal-modal-card-container').classes()).not.toContain('zt3-kal-side-menu-extended');
  });

  // An empty text drops its button, and with both empty the container goes as well. Reversing
  // swaps only the styles: the first button stays first but turns primary.
  it.each([
    ['', '', false, []],
    ['Prekliči', '', false, [['Prekliči', 'secondary']]],
    ['', 'Potrdi', false, [['Potrdi', 'primary']]],
    [
      'Prekliči',
      'Potrdi',
      false,
      [
        ['Prekliči', 'secondary'],
        ['Potrdi', 'primary'],
      ],
    ],
    [
      'Prekliči',
      'Potrdi',
      true,
      [
        ['Prekliči', 'primary'],
        ['Potrdi', 'secondary'],
      ],
    ],
  ])('buttons "%s" and "%s", reversed %s: %j', (buttonOneText, buttonTwoText, reverseButtonStyling, expected) => {
    const wrapper = mountCard({ buttonOneText, buttonTwoText, reverseButtonStyling });
    const column = wrapper.find('.zt3-kal-buttons-container');
    expect(column.exists()).toBe(expected.length > 0);
    const buttons = wrapper.findAll('.zt3-kal-buttons-container button');
    // Reduces a button to its caption and style. The prefix 'zt3-kal-btn-type-' is 17 characters
    // long, so slice(17) turns 'zt3-kal-btn-type-secondary' into 'secondary'; a change to the
    // prefix needs a new number here.
    expect(
      buttons.map((button) => [
        button.text(),
        button
          .classes()
          .find((c) => c.startsWith('zt3-kal-btn-type-'))
          ?.slice(17),
      ]),
    ).toEqual(expected);
    buttons.forEach((button) =>
      expect(button.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-lg', 'zt3-kal-w-100'])),
    );
  });

  it.each([
    ['button one', 0, {}, ['button-one-click', 'is-modal-visible']],
    ['button one without closing', 0, { closeOnButtonOneClick: false }, ['button-one-click']],
    ['button two', 1, {}, ['button-two-click', 'is-modal-visible']],
  ])('%s sends its events in order and stays open', async (_name, index, props, expected) => {
    // The listeners write into one shared array as events arrive, which keeps the order between
    // different event names; eventLog cannot show that, because it groups by name.
    const order: string[] = [];
    const wrapper = mountCard(
      { buttonOneText: 'Prekliči', buttonTwoText: 'Potrdi', ...props },
      {
        attrs: {
          'onButton-one-click': () => order.push('button-one-click'),
          'onButton-two-click': () => order.push('button-two-click'),
          'onIs-modal-visible': (value: boolean) => order.push(`is-modal-visible:${value}`),
        },
      },
    );
    await wrapper.findAll('.zt3-kal-buttons-container button')[index].trigger('click');
    expect(order).toEqual(expected.map((name) => (name === 'is-modal-visible' ? 'is-modal-visible:false' : name)));
    expect(wrapper.find('.zt3-kal-modal-card').exists()).toBe(true);
  });

  it('close icon sends button-x-click then is-modal-visible false, by click and by keyboard', async () => {
    const wrapper = mountCard();
    const icon = wrapper.get('.zt3-kal-modal-close-icon');
    await icon.trigger('click');
    // Enter and Space must do what a click does, because an svg with a button role gets no
    // keyboard activation from the browser.
    await icon.trigger('keydown', { key: 'Enter' });
    await icon.trigger('keydown', { key: ' ' });
    expect(eventLog(wrapper)).toEqual([
      'button-x-click',
      'button-x-click',
      'button-x-click',
      'is-modal-visible',
      'is-modal-visible',
      'is-modal-visible',
    ]);
    expect(wrapper.emitted('is-modal-visible')).toEqual([[false], [false], [false]]);
    expect(wrapper.find('.zt3-kal-modal-card').exists()).toBe(true);
  });

  it('cancels the default action of its buttons so a form around it is not submitted', () => {
    const wrapper = mountCard({ buttonOneText: 'A', buttonTwoText: 'B' });
    for (const button of wrapper.findAll('.zt3-kal-buttons-container button')) {
      // The event is built by hand to keep a reference to it. It must be cancelable, or
      // preventDefault would have no effect and defaultPrevented would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      button.element.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
  });

  it('disables both buttons while the parent asks it to, and sends nothing for a press meanwhile', async () => {
    const wrapper = mountCard({ buttonOneText: 'A', buttonTwoText: 'B', areButtonsDisabled: true });
    const buttons = wrapper.findAll('.zt3-kal-buttons-container button');
    // A present boolean attribute reads as an empty string and an absent one as undefined, hence
    // the two expected forms before and after re-enabling.
    expect(buttons.map((button) => button.attributes('disabled'))).toEqual(['', '']);
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    expect(wrapper.emitted()).not.toHaveProperty('button-one-click');
    expect(wrapper.emitted()).not.toHaveProperty('is-modal-visible');
    await wrapper.setProps({ areButtonsDisabled: false });
    expect(buttons.map((button) => button.attributes('disabled'))).toEqual([undefined, undefined]);
  });

  it('ignores clicks on the backdrop', async () => {
    const wrapper = mountCard({ isWhiteBackdrop: true });
    await wrapper.get('.zt3-kal-modal-background-white').trigger('click');
    expect(wrapper.emitted()).not.toHaveProperty('is-modal-visible');
    expect(wrapper.find('.zt3-kal-modal-background').exists()).toBe(false);
  });

  it('without the close icon and buttons leaves closing to the parent, Escape included', async () => {
    const wrapper = mountCard({ isXIconVisible: false });
    expect(wrapper.find('.zt3-kal-modal-close-icon').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-buttons-container').exists()).toBe(false);
    // With no close icon to stand in for, Escape must not ask for closing either.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(wrapper.emitted()).not.toHaveProperty('is-modal-visible');
  });

  // Two cards are open and the one opened last takes the key. Once upper is hidden, the next
  // Escape reaches lower, whose log had been empty until then.
  it('Escape acts as the close icon of the topmost open card only', async () => {
    const lower = mountCard();
    const upper = mountCard();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(eventLog(upper)).toEqual(['button-x-click', 'is-modal-visible']);
    expect(eventLog(lower)).toEqual([]);

    await upper.setProps({ isModalVisible: false });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(eventLog(lower)).toEqual(['button-x-click', 'is-modal-visible']);
  });

  it('is a modal dialog named by its heading, unless the parent names it', async () => {
    const wrapper = mountCard(
      {},
      { slots: { content: '<div class="zt3-kal-modal-content"><h2 class="zt3-kal-modal-text">Odjava</h2></div>' } },
    );
    // The heading comes from the slot without an id, and the card gives it one to point
    // aria-labelledby at; the tick lets that update reach the DOM.
    await wrapper.vm.$nextTick();
    const overlay = wrapper.get('.zt3-kal-modal-card-container');
    expect(overlay.attributes('role')).toBe('dialog');
    expect(overlay.attributes('aria-modal')).toBe('true');
    const heading = wrapper.get('.zt3-kal-modal-text');
    expect(heading.attributes('id')).toMatch(/^zt3-kal-/);
    expect(overlay.attributes('aria-labelledby')).toBe(heading.attributes('id'));

    const named = mountCard({}, { attrs: { 'aria-label': 'Piškotki', class: 'zt3-kal-modal-no-mobile' } });
    await named.vm.$nextTick();
    const namedOverlay = named.get('.zt3-kal-modal-card-container');
    expect(namedOverlay.attributes('aria-label')).toBe('Piškotki');
    expect(namedOverlay.attributes('aria-labelledby')).toBeUndefined();
    expect(namedOverlay.classes()).toContain('zt3-kal-modal-no-mobile');
  });

  // The const assertion keeps the locales as the literals 'si' and 'en', which mountCard's options
  // accept; widened to string they would fail type checking.
  it.each([
    ['si', 'Zapri'],
    ['en', 'Close'],
  ] as const)('names the close icon in %s as a button', (locale, label) => {
    const icon = mountCard({}, { locale }).get('.zt3-kal-modal-close-icon');
    expect(icon.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': label });
    expect(icon.attributes('aria-hidden')).toBeUndefined();
  });

  it('moves focus into the card when shown and back when hidden', async () => {
    const trigger = document.createElement('button');
    document.body.appendChild(trigger);
    trigger.focus();
    // The card starts hidden so that trigger holds the focus at the moment of opening; that is the
    // element the card must return to on closing.
    const wrapper = mountCard({ isModalVisible: false });
    await wrapper.setProps({ isModalVisible: true });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.zt3-kal-modal-card').element.contains(document.activeElement)).toBe(true);

    await wrapper.setProps({ isModalVisible: false });
    expect(document.activeElement).toBe(trigger);
    trigger.remove();
  });

  it('keeps Tab inside the card', async () => {
    const wrapper = mountCard({ buttonOneText: 'A', buttonTwoText: 'B' });
    const buttons = wrapper.findAll('.zt3-kal-buttons-container button');
    (buttons[1].element as HTMLElement).focus();
    // A scripted Tab event does not move focus by itself, so any change comes from the card's own
    // handling. From the last button it wraps to the close icon, and Shift+Tab wraps back.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(wrapper.get('.zt3-kal-modal-close-icon').element);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(buttons[1].element);
  });

  it('creates its content anew at every showing while the parent keeps its own state', async () => {
    // Counted outside the component, so the number survives its unmounting: 1 after the first
    // showing, 2 after hiding and showing again.
    let creations = 0;
    const Content = defineComponent({
      setup() {
        const typed = ref('');
        onMounted(() => (creations += 1));
        return () => h('input', { value: typed.value });
      },
    });
    const wrapper = mountCard({}, { slots: { content: () => h(Content), wrapper: '<i class="outside" />' } });
    expect(wrapper.get('.zt3-kal-modal-card-container').element.firstElementChild?.className).toBe('outside');
    await wrapper.setProps({ isModalVisible: false });
    await wrapper.setProps({ isModalVisible: true });
    expect(creations).toBe(2);
  });
});
