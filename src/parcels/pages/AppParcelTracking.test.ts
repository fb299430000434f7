// The page's screens 2 and 3, the parcel-redirect mock-ups: nothing leads to them yet, so the test sets the screen.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';

// Both child components are replaced by bare marker elements, so finding a marker's class tells
// which screen the page shows. Vitest hoists these calls above the imports; h is used only inside
// render, which runs at mount.
vi.mock('../tracking/ParcelTrackingMain.vue', () => ({
  default: { render: () => h('div', { class: 'fake-form' }) },
}));
vi.mock('../tracking/ParcelTrackingDetail.vue', () => ({
  __esModule: true,
  default: { render: () => h('div', { class: 'fake-detail' }) },
}));

const { createAppStore, storeKey } = await import('@/core/store');
const { createAppI18n } = await import('@/i18n');
const AppParcelTracking = (await import('./AppParcelTracking.vue')).default;

const mounted: VueWrapper[] = [];

afterEach(() => {
  // Each wrapper is attached to document.body, so one left mounted would leave its elements there
  // for the next case. Popping also empties the list.
  while (mounted.length) mounted.pop()?.unmount();
});

describe('AppParcelTracking, parcel-redirect screens', () => {
  it.each([
    [2, '.zt3-kal-redirect-card .zt3-kal-radio-small-field-container'],
    [3, '.zt3-kal-redirect-denied'],
  ])('screen %i shows its mock-up, and its back control shows the detail', async (screen, selector) => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/sledenje', component: AppParcelTracking }],
    });
    await router.push('/sledenje');
    const wrapper = mount(AppParcelTracking, {
      attachTo: document.body,
      global: { plugins: [router, [createAppStore(), storeKey], createAppI18n()] },
    });
    mounted.push(wrapper);
    await flushPromises();
    expect(wrapper.find('.fake-form').exists()).toBe(true);

    // No control leads to these screens, so the page's own view is set directly; the cast is there
    // because the mounted type does not offer that field.
    (wrapper.vm as unknown as { view: number }).view = screen;
    await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true));
    await wrapper.get('button[aria-label="Nazaj"]').trigger('click');
    await nextTick();
    await vi.waitFor(() => expect(wrapper.find('.fake-detail').exists()).toBe(true));
    // The detail marker alone would not prove the switch, so the mock-up must also be gone.
    expect(wrapper.find('.zt3-kal-redirect-screen').exists()).toBe(false);
  });
});
