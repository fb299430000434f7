/*
 * Mounts the message bar through one helper and reads back its DOM: the leading icon picked by
 * name, the optional second line, the optional arrow and the action button. Tests pass only the
 * props they vary, and the helper fills in the rest. Expected icons are looked up as components,
 * so no SVG markup has to be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import MessageBar from './MessageBar.vue';
import { ArrowUpRightIcon, BellAlertIcon, CustomsIcon, EnvelopeCheckIcon, ParcelsIcon, WarningIcon } from '@/design/icons';

function mountBar(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they win over the defaults, and buttonAction gets a
  // fresh spy on every mount, which keeps call counts from leaking between tests.
  return mount(MessageBar, { props: { title: 'Dodaj pošiljko', buttonText: 'Dodaj', buttonAction: vi.fn(), ...props } });
}

describe('MessageBar', () => {
  // An unknown name and a missing one both fall back to the parcels icon, the same one that
  // 'parcel' asks for.
  it.each<[string | undefined, Component]>([
    ['alert', WarningIcon],
    ['envelope', EnvelopeCheckIcon],
    ['customs', CustomsIcon],
    ['notification', BellAlertIcon],
    ['parcel', ParcelsIcon],
    ['something-else', ParcelsIcon],
    [undefined, ParcelsIcon],
  ])('icon %j shows its own leading icon', (icon, expected) => {
    const wrapper = mountBar({ icon });
    const main = wrapper.findComponent(expected);
    expect(main.exists()).toBe(true);
    expect(main.classes()).toContain('zt3-kal-main-icon');
    expect(wrapper.findAll('.zt3-kal-main-icon')).toHaveLength(1);
  });

  it('shows the title alone, without the gap, when the text is empty', () => {
    const wrapper = mountBar({ text: '' });
    expect(wrapper.find('.zt3-kal-title').text()).toBe('Dodaj pošiljko');
    expect(wrapper.find('.zt3-kal-margin-div').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-text').exists()).toBe(false);
  });

  it('shows the second line with the gap above it', () => {
    const wrapper = mountBar({ text: 'Sledi ji v Mojih pošiljkah.' });
    expect(wrapper.find('.zt3-kal-margin-div').exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-text').text()).toBe('Sledi ji v Mojih pošiljkah.');
  });

  it('renders markup-like texts as typed', () => {
    const wrapper = mountBar({ title: '<b>x</b>', text: '<img src=x onerror=alert(1)>', buttonText: '<i>y</i>' });
    // text() reads text content, so parsed markup would come back as a bare x; getting the tags
    // back proves they were escaped.
    expect(wrapper.find('.zt3-kal-title').text()).toBe('<b>x</b>');
    expect(wrapper.find('.zt3-kal-text').text()).toBe('<img src=x onerror=alert(1)>');
    expect(wrapper.find('button').text()).toBe('<i>y</i>');
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('draws the arrow after the caption inside the button only with buttonIsArrow', () => {
    expect(mountBar().findComponent(ArrowUpRightIcon).exists()).toBe(false);
    const button = mountBar({ buttonIsArrow: true }).find('button');
    const arrow = button.find('svg.zt3-kal-icon');
    expect(arrow.exists()).toBe(true);
    expect(button.element.lastElementChild).toBe(arrow.element);
  });

  it('calls the action once per click, with no arguments, from a small tertiary button', async () => {
    const buttonAction = vi.fn();
    const button = mountBar({ buttonAction }).find('button');
    expect(button.classes()).toEqual(expect.arrayContaining(['zt3-kal-btn-size-sm', 'zt3-kal-btn-type-tertiary']));
    expect(button.attributes('type')).toBe('button');
    await button.trigger('click');
    await button.trigger('click');
    expect(buttonAction).toHaveBeenCalledTimes(2);
    // Two clicks must leave two empty argument lists: an action bound directly as the listener
    // would have received the click event and given [[event], [event]].
    expect(buttonAction.mock.calls).toEqual([[], []]);
  });

  it('keeps the button even without a caption', () => {
    expect(mountBar({ buttonText: '' }).find('button').exists()).toBe(true);
  });
});
