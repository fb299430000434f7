/*
 * Mounts the overlay with one label and checks what a screen reader meets: a status region holding
 * that text, an icon hidden from it and no tabindex on the root.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadingOverlay from './LoadingOverlay.vue';

describe('LoadingOverlay', () => {
  it('announces its label as a status and offers nothing to focus', () => {
    const wrapper = mount(LoadingOverlay, { props: { label: 'Nalaganje' } });
    const root = wrapper.get('.zt3-kal-loading-overlay');
    expect(root.attributes('role')).toBe('status');
    expect(root.text()).toBe('Nalaganje');
    expect(root.attributes('tabindex')).toBeUndefined();
    expect(wrapper.get('svg').attributes('aria-hidden')).toBe('true');
  });
});
