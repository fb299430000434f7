/*
 * Checks two dismissible messages, a hint label and a notification bar, by the same contract: the
 * parent holds the visibility and the component only asks for a change. Both are mounted with a
 * text and a visibility flag, and closing one must send "is-visible" with false while the element
 * stays in place until the prop changes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CloseIcon, InfoIcon } from '@/design/icons';
import InfoLabel from './InfoLabel.vue';
import NotificationBar from './NotificationBar.vue';
import { withI18n } from './design.test-kit';

describe('InfoLabel', () => {
  it('renders nothing while not visible', () => {
    const wrapper = mount(InfoLabel, { props: { text: 'Namig', isVisible: false }, ...withI18n() });
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(false);
  });

  it('shows the information icon, the text and a named close icon in a row', () => {
    const wrapper = mount(InfoLabel, { props: { text: '<i>Namig</i>', isVisible: true }, ...withI18n('en') });
    const label = wrapper.get('.zt3-kal-info-label');
    // Only direct children are read, in document order, so this fixes their sequence as well as
    // their classes.
    expect(Array.from(label.element.children).map((child) => child.getAttribute('class'))).toEqual([
      'zt3-kal-info-icon',
      'zt3-kal-text',
      'zt3-kal-x-icon',
    ]);
    expect(wrapper.findComponent(InfoIcon).attributes('aria-hidden')).toBe('true');
    // The text has tags in it on purpose: they must appear as typed. Rendered as markup, it would
    // read "Namig" without them.
    expect(wrapper.get('.zt3-kal-text').text()).toBe('<i>Namig</i>');
    expect(wrapper.findComponent(CloseIcon).attributes()).toMatchObject({ role: 'button', 'aria-label': 'Close' });
  });

  // An icon with the button role gets no key handling from the browser, so Enter and the blank
  // must be handled by the label itself.
  it.each([
    ['click', {}],
    ['keydown', { key: 'Enter' }],
    ['keydown', { key: ' ' }],
  ])('asks to be hidden on %s %o and stays until the parent hides it', async (event, init) => {
    const wrapper = mount(InfoLabel, { props: { text: 'Namig', isVisible: true }, ...withI18n() });
    await wrapper.get('.zt3-kal-x-icon').trigger(event, init);
    expect(wrapper.emitted('is-visible')).toEqual([[false]]);
    expect(wrapper.find('.zt3-kal-info-label').exists()).toBe(true);
  });
});

describe('NotificationBar', () => {
  it('renders nothing while not visible', () => {
    const wrapper = mount(NotificationBar, { props: { text: 'Seja je potekla.', isVisible: false }, ...withI18n() });
    expect(wrapper.find('.zt3-kal-notification-bar').exists()).toBe(false);
  });

  it.each([
    ['si', 'Zapri'],
    ['en', 'Close'],
  ] as const)('in %s shows the message and the close text "%s" that asks to be hidden', async (locale, close) => {
    const wrapper = mount(NotificationBar, { props: { text: 'Seja je potekla.', isVisible: true }, ...withI18n(locale) });
    const content = wrapper.get('.zt3-kal-notification-bar .zt3-kal-content');
    // The container's text runs the message and the button's text together, so in English it ends
    // in "potekla.Close".
    expect(content.text()).toBe(`Seja je potekla.${close}`);
    const closeButton = content.get('.zt3-kal-close-btn-container');
    expect(closeButton.text()).toBe(close);
    expect(closeButton.attributes('type')).toBe('button');
    await closeButton.trigger('click');
    expect(wrapper.emitted('is-visible')).toEqual([[false]]);
    expect(wrapper.find('.zt3-kal-notification-bar').exists()).toBe(true);
  });
});
