/*
 * Mounts the settings page with a real store and real translations, and reads the card headings to
 * see which cards appear and in what order. The company selected in `userStore` decides whether
 * the company card is there. Dispatching is replaced by a stub, so the store's actions do not run,
 * while commits still work and drive the changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createAppStore, storeKey } from '@/core/store';
import { createAppI18n } from '@/i18n';
import AppSettings from './pages/AppSettings.vue';

// Vitest moves this call above the imports, so the page's modules already receive the empty
// service.
vi.mock('@/api/user-service', () => ({ UserService: {} }));

const PERSONAL_CARDS = [
  'Ime in prikazna slika',
  'Kontaktni podatki',
  'Moji naslovi',
  'Moje dostavne točke',
  'Geslo',
  'Izbriši račun',
];
/**
 * The company card belongs in third place, after the first two personal cards.
 */
const BUSINESS_CARDS = [...PERSONAL_CARDS.slice(0, 2), 'Podatki podjetja', ...PERSONAL_CARDS.slice(2)];

let wrapper: VueWrapper | undefined;
// The optional call covers a mount that failed before `wrapper` was assigned.
afterEach(() => wrapper?.unmount());

/**
 * Null leaves the store's initial selection alone, whereas an empty string is committed. The
 * commit comes before the mount, so the first render already sees it.
 */
async function mountPage(selected: string | null) {
  const store = createAppStore();
  if (selected !== null) store.commit('userStore/setSelectedCompanyVatId', selected);
  // The cards' loads are not what this test is about.
  store.dispatch = vi.fn(async () => '') as unknown as typeof store.dispatch;
  wrapper = mount(AppSettings, { global: { plugins: [createAppI18n(), [store, storeKey]] } });
  await flushPromises();
  return { store, wrapper };
}

const cardTitles = (w: VueWrapper) => w.findAll('h2').map((h) => h.text());

describe('AppSettings', () => {
  it.each([
    ['unset', null, PERSONAL_CARDS],
    ['the personal profile', '', PERSONAL_CARDS],
    ['a business profile', 'SI12345678', BUSINESS_CARDS],
  ])('shows the account cards in order with %s selected', async (_label, selected, titles) => {
    const { wrapper } = await mountPage(selected);
    expect(wrapper.find('h1').text()).toBe('Nastavitve');
    expect(cardTitles(wrapper)).toEqual(titles);
  });

  it('adds and removes the company card as the selection changes', async () => {
    const { wrapper, store } = await mountPage(null);
    // The second step goes from one company to another, where the card must stay and appear once.
    for (const [vatId, titles] of [
      ['SI12345678', BUSINESS_CARDS],
      ['SI87654321', BUSINESS_CARDS],
      ['', PERSONAL_CARDS],
    ] as const) {
      store.commit('userStore/setSelectedCompanyVatId', vatId);
      // Vue updates the DOM in a later tick, so reading the titles right after the commit would
      // give the old ones.
      await nextTick();
      expect(cardTitles(wrapper)).toEqual(titles);
    }
  });

  it('switches to the notifications tab and starts on the account tab when created again', async () => {
    const { wrapper } = await mountPage('');
    const tabs = wrapper.findAll('.zt3-kal-tab-underline');
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-pressed')])).toEqual([
      ['Moj račun', 'true'],
      ['Obvestila', 'false'],
    ]);
    await tabs[1].trigger('click');
    await flushPromises();
    expect(tabs[1].attributes('aria-pressed')).toBe('true');
    // Retries until the tab's content is rendered, which may take longer than one flush.
    await vi.waitFor(() => expect(cardTitles(wrapper)).toEqual(['Izberi obveščanje']));
    wrapper.unmount();

    // This mount replaces the shared `wrapper`, so the hook unmounts the second page; the first
    // was unmounted just above.
    const again = await mountPage('');
    expect(again.wrapper.findAll('.zt3-kal-tab-underline')[0].attributes('aria-pressed')).toBe('true');
    expect(cardTitles(again.wrapper)).toEqual(PERSONAL_CARDS);
  });
});
