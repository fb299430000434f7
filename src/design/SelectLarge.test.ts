/*
 * Mounts the large select once and checks that its root is a native button holding title, subtitle
 * and chevron in that order, with clicks left to the parent.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ArrowheadRight } from '@/design/icons';
import SelectLarge from './SelectLarge.vue';

describe('SelectLarge', () => {
  it('is one button: title above subtitle, then the chevron, and hands the native click to its parent', async () => {
    const onClick = vi.fn();
    // onClick goes in as an attribute, so the single call counted below shows the listener landing
    // on the root exactly once.
    const wrapper = mount(SelectLarge, { props: { title: 'Dodaj', subtitle: 'Pošte in paketomati' }, attrs: { onClick } });
    expect(wrapper.element.tagName).toBe('BUTTON');
    expect(wrapper.classes()).toContain('zt3-kal-select-large');
    expect(wrapper.attributes('type')).toBe('button');
    const texts = wrapper.find('.zt3-kal-select-large-text');
    expect(texts.findAll('span').map((span) => span.text())).toEqual(['Dodaj', 'Pošte in paketomati']);
    expect(wrapper.element.lastElementChild).toBe(wrapper.findComponent(ArrowheadRight).element);
    await wrapper.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
