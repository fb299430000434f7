/*
 * Mounts the shared parcel-list page behind an in-memory router and checks the language it settles
 * on, its eight rows and its register link, then drives the card list alone with small props.
 * `mountPage` records every page in `mounted`, which `afterEach` drains, and `rows` boils the list
 * markup down to plain objects for both suites. The locale and localStorage outlive a single test,
 * so `afterEach` resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { AppI18n, currentLocale, setCurrentLocale, type AppLocale } from '@/i18n';
import SharedTrackParcelListHtml from './SharedTrackParcelListHtml.vue';
import CardListHtml from '../shared/CardListHtml.vue';

const mounted: VueWrapper[] = [];

async function mountPage(at: string, locale: AppLocale = 'si') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'SharedTrackParcelList', path: '/shared/track-parcel-list', component: SharedTrackParcelListHtml },
      { name: 'SharedTrackParcelListEn', path: '/shared/track-parcel-list-en', component: SharedTrackParcelListHtml },
    ],
  });
  // Set before the navigation and the mount, so a different locale seen afterwards comes from
  // opening the page.
  setCurrentLocale(locale);
  // Awaited so the route is already resolved when the page is set up; a memory history has no
  // matched route until the first push.
  await router.push(at);
  const wrapper = mount(SharedTrackParcelListHtml, { attachTo: document.body, global: { plugins: [AppI18n, router] } });
  mounted.push(wrapper);
  // The heading may fill in only after the mount. `waitFor` retries while the text is empty or the
  // h3 is not there yet, since a failed `find` throws on `text()`.
  await vi.waitFor(() => expect(wrapper.find('h3').text()).not.toBe(''));
  await flushPromises();
  return wrapper;
}

/**
 * A row without the mark yields an empty string, so marked and unmarked rows can be compared in
 * one array.
 */
const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('li').map((li) => ({
    text: li.get('.zt3-kal-card-list-text').text(),
    soon: li.find('.zt3-kal-card-list-soon').exists() ? li.get('.zt3-kal-card-list-soon').text() : '',
  }));

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount();
  setCurrentLocale('si');
  window.localStorage.clear();
});

describe('SharedTrackParcelListHtml', () => {
  // The plain path keeps the language in force, whichever it is; the `-en` path turns `si` into
  // `en`, as the third case shows.
  it.each([
    [
      '/shared/track-parcel-list',
      'si',
      'si',
      'Velmora vam omogoča upravljanje pošiljk kot še nikoli prej',
      'Registriraj se',
      'Kmalu',
    ],
    ['/shared/track-parcel-list', 'en', 'en', 'Velmora enables you to manage items like never before', 'Register', 'Soon'],
    ['/shared/track-parcel-list-en', 'si', 'en', 'Velmora enables you to manage items like never before', 'Register', 'Soon'],
  ] as const)('%s with %s in force shows %s and stores no language', async (at, before, after, title, button, soon) => {
    // Planted so a write would show: in the two cases that end in English, storing the language
    // would replace `si`.
    window.localStorage.setItem('locale', 'si');
    const wrapper = await mountPage(at, before);
    expect(currentLocale()).toBe(after);
    expect(wrapper.get('h3').text()).toBe(title);
    const list = rows(wrapper);
    expect(list).toHaveLength(8);
    // Entries 0 to 3 are offered now; 4 to 7 carry the "soon" mark.
    expect(list.map((row) => row.soon)).toEqual(['', '', '', '', soon, soon, soon, soon]);
    const link = wrapper.get('a');
    expect(link.text()).toBe(button);
    expect(link.attributes('href')).toBe(`${window.location.origin}/auth/registracija`);
    expect(link.attributes('target')).toBeUndefined();
    expect(wrapper.get('.zt3-kal-card-list').classes()).toContain('zt3-kal-shared-parcel-list');
    expect(window.localStorage.getItem('locale')).toBe('si');
  });
});

describe('CardListHtml', () => {
  const list = [
    { text: 'Now', type: 'primary' },
    { text: 'Later', type: 'secondary' },
  ];

  it('draws the rows in order, marks their kind and the soon ones', () => {
    const wrapper = mount(CardListHtml, { props: { title: 'T', subtitle: 'S', list, btnText: 'Go', soonStatusText: 'Soon' } });
    expect(wrapper.get('h3').text()).toBe('T');
    expect(rows(wrapper)).toEqual([
      { text: 'Now', soon: '' },
      { text: 'Later', soon: 'Soon' },
    ]);
    // The full class lists are compared, so an extra or missing class on either check fails too.
    expect(wrapper.findAll('.zt3-kal-card-list-check').map((c) => c.classes())).toEqual([
      ['zt3-kal-card-list-check', 'zt3-kal-card-list-check-primary'],
      ['zt3-kal-card-list-check', 'zt3-kal-card-list-check-secondary'],
    ]);
  });

  it('shows no button without its text', () => {
    const wrapper = mount(CardListHtml, { props: { title: 'T', list, btnText: '' } });
    expect(wrapper.find('a').exists()).toBe(false);
  });
});
