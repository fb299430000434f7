import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Native } from '@/core/platform/native';
import NavigationBar from './NavigationBar.vue';
import SideMenu from './SideMenu.vue';
import SideMenuPlaceholder from './SideMenuPlaceholder.vue';
import { atRoute, mountShell, settle, setViewportWidth, shellSetup, unmountAll, type ShellSetup } from './shell.test-kit';

const openExternal = vi.hoisted(() => vi.fn(async (_url: string) => true));
vi.mock('@/core/platform/native-browser', () => ({ openExternal }));
vi.mock('@/core/platform/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/settings')>();
  return {
    ...original,
    settings: {
      ...original.settings,
      importExportUrlSi: 'https://uvoz.example.si/',
      importExportUrlEn: 'https://uvoz.example.si/en/',
    },
  };
});

async function mountMenu(setup: ShellSetup = {}, width = 1200) {
  setViewportWidth(width);
  const context = await shellSetup({ signedIn: true, ...setup });
  const wrapper = mountShell(SideMenu, context);
  await nextTick();
  const entry = (id: string) => wrapper.find(`[data-entry="${id}"]`);
  const texts = () => wrapper.findAll('.zt3-kal-btn-menu-text').map((e) => e.text());
  return { ...context, wrapper, entry, texts };
}

beforeEach(() => {
  openExternal.mockClear();
});

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the side menu shows', () => {
  it('nothing while nobody is signed in', async () => {
    const { wrapper } = await mountMenu({ signedIn: false });
    expect(wrapper.find('nav').exists()).toBe(false);
  });

  it('only in the wide layout: the logo, the profile block, the four entries and the send-parcel button', async () => {
    const { wrapper, texts } = await mountMenu();
    const nav = wrapper.find('nav');
    expect(nav.classes()).toContain('zt3-kal-display-none-mobile');
    expect(nav.attributes('aria-label')).toBe('Meni');
    expect(nav.find('.zt3-kal-side-menu-logo').attributes('href')).toBe('/app-moje-posiljke');
    expect(nav.find('.zt3-kal-side-menu-user-switcher').exists()).toBe(true);
    expect(texts()).toEqual(['Moje pošiljke', 'Sledenje pošiljk', 'Uvoz/Izvoz', 'Nastavitve']);
    expect(nav.find('.zt3-kal-side-menu-send-parcel .zt3-kal-btn').text()).toBe('Pošlji paket');
  });

  it.each([
    ['AppMyParcels', 'my-parcels'],
    ['AppParcelTracking', 'parcel-tracking'],
    ['AppSettings', 'settings'],
    ['AppSendParcel', null],
    ['AppPushNotifications', null],
  ])('on %s the selected entry is %s; import/export never', async (route, selected) => {
    const { wrapper } = await mountMenu({ at: { name: route } });
    const marked = wrapper.findAll('.zt3-kal-btn-menu').filter((b) => b.classes().includes('zt3-kal-selected-btn'));
    expect(marked.map((b) => b.attributes('data-entry'))).toEqual(selected ? [selected] : []);
    expect(marked.map((b) => b.attributes('aria-current'))).toEqual(selected ? ['page'] : []);
    expect(marked.map((b) => b.find('.zt3-kal-btn-menu-marker').exists())).toEqual(selected ? [true] : []);
  });

  it.each([
    ['my-parcels', 'AppMyParcels'],
    ['parcel-tracking', 'AppParcelTracking'],
    ['settings', 'AppSettings'],
  ])('the %s entry opens %s', async (id, name) => {
    const { entry, router } = await mountMenu({ at: { name: 'AppPushNotifications' } });
    await entry(id).trigger('click');
    await atRoute(router, name);
  });

  it('the send-parcel button opens the send page', async () => {
    const { wrapper, router } = await mountMenu();
    await wrapper.find('.zt3-kal-side-menu-send-parcel .zt3-kal-btn').trigger('click');
    await atRoute(router, 'AppSendParcel');
  });

  it.each([
    ['si', 'https://uvoz.example.si/'],
    ['en', 'https://uvoz.example.si/en/'],
  ])('import/export in %s opens %s outside the app', async (locale, url) => {
    const { entry, router } = await mountMenu({ locale: locale as 'si' | 'en' });
    await entry('import-export').trigger('click');
    await settle();
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(router.currentRoute.value.name).toBe('AppMyParcels');
  });
});

describe('width rule', () => {
  it.each([
    [1200, true],
    [991.98, true],
    [991, false],
    [900, false],
    [700, false],
  ])('at %s px the menu is expanded: %s', async (width, expanded) => {
    const { store, wrapper, texts } = await mountMenu({}, width);
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(expanded);
    expect(wrapper.find('nav').classes().includes('zt3-kal-collapsed')).toBe(!expanded);
    expect(texts()).toHaveLength(expanded ? 4 : 0);
    if (!expanded) {
      // Collapsed entries keep their names for assistive technology.
      expect(wrapper.findAll('.zt3-kal-btn-menu').map((b) => b.attributes('aria-label'))).toEqual([
        'Moje pošiljke',
        'Sledenje pošiljk',
        'Uvoz/Izvoz',
        'Nastavitve',
      ]);
      expect(wrapper.find('.zt3-kal-side-menu-send-parcel .zt3-kal-btn').attributes('aria-label')).toBe('Pošlji paket');
    }
  });

  it('follows every resize, whatever was chosen by hand', async () => {
    const { store, wrapper } = await mountMenu({}, 1200);
    await wrapper.find('nav').trigger('mouseover');
    await wrapper.find('.zt3-kal-side-menu-toggle').trigger('click');
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(false);
    setViewportWidth(1201);
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(true);
    setViewportWidth(900);
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(false);
  });

  it('between 768 and 991.98 px it starts collapsed and can still be expanded by hand', async () => {
    const { store, wrapper } = await mountMenu({}, 900);
    await wrapper.find('nav').trigger('mouseover');
    const toggle = wrapper.find('.zt3-kal-side-menu-toggle');
    expect(toggle.attributes()).toMatchObject({ 'aria-label': 'Razširi meni', 'aria-expanded': 'false' });
    await toggle.trigger('click');
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(true);
    expect(wrapper.find('.zt3-kal-side-menu-toggle').attributes('aria-label')).toBe('Skrči meni');
  });

  it('stops listening once unmounted', async () => {
    const { store, wrapper } = await mountMenu({}, 1200);
    wrapper.unmount();
    setViewportWidth(700);
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(true);
  });

  it('at 700 px the side menu is left to the wide layout and the bar offers the menu button', async () => {
    setViewportWidth(700);
    const context = await shellSetup({ signedIn: true });
    const Frame = defineComponent(() => () => h('div', [h(SideMenu), h(NavigationBar)]));
    const wrapper = mountShell(Frame, context);
    await nextTick();
    expect(wrapper.find('nav.zt3-kal-side-menu').classes()).toEqual(
      expect.arrayContaining(['zt3-kal-display-none-mobile', 'zt3-kal-collapsed']),
    );
    expect(wrapper.find('.zt3-kal-navigation-bar-left button[aria-label="Meni"]').classes()).toContain(
      'zt3-kal-display-none-desktop',
    );
  });
});

describe('logo row', () => {
  it('in the web app a collapsed menu shows the brand mark until the pointer enters, then the expand icon', async () => {
    const { wrapper } = await mountMenu({}, 900);
    const row = () => wrapper.find('.zt3-kal-side-menu-logo-row');
    expect(row().find('.zt3-kal-side-menu-logo-mark').exists()).toBe(true);
    expect(row().find('.zt3-kal-side-menu-toggle').exists()).toBe(false);
    await wrapper.find('nav').trigger('mouseover');
    expect(row().find('.zt3-kal-side-menu-logo-mark').exists()).toBe(false);
    expect(row().find('.zt3-kal-expand-icon').exists()).toBe(true);
    await wrapper.find('nav').trigger('mouseleave');
    expect(row().find('.zt3-kal-side-menu-logo-mark').exists()).toBe(true);
  });

  it('in the web app an expanded menu shows the wide logo, and the collapse icon only under the pointer', async () => {
    const { wrapper, store } = await mountMenu({}, 1200);
    expect(wrapper.find('.zt3-kal-side-menu-logo').exists()).toBe(true);
    expect(wrapper.find('.zt3-kal-compress-icon').exists()).toBe(false);
    await wrapper.find('nav').trigger('mouseover');
    await wrapper.find('.zt3-kal-side-menu-toggle').trigger('click');
    expect(store.getters['sideMenuStore/getIsExpanded']).toBe(false);
    // Collapsing clears the hover flag: the brand mark shows until the pointer moves over again.
    expect(wrapper.find('.zt3-kal-side-menu-logo-mark').exists()).toBe(true);
  });

  it('in the phone app the expand or collapse icon shows always and the brand mark never', async () => {
    vi.spyOn(Native, 'isNative').mockReturnValue(true);
    const { wrapper, store } = await mountMenu({}, 900);
    expect(wrapper.find('.zt3-kal-side-menu-logo-mark').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-expand-icon').exists()).toBe(true);
    store.commit('sideMenuStore/setIsExpanded', true);
    await nextTick();
    expect(wrapper.find('.zt3-kal-compress-icon').exists()).toBe(true);
  });
});

describe('onboarding target', () => {
  const RECTS: Record<string, DOMRect> = {
    'my-parcels': { top: 120, left: 0, width: 263, height: 48 } as DOMRect,
    'parcel-tracking': { top: 168, left: 0, width: 263, height: 48 } as DOMRect,
    settings: { top: 264, left: 0, width: 263, height: 48 } as DOMRect,
  };
  let shift = 0;

  function fakeGeometry() {
    shift = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.getAttribute('data-entry') ?? (this.classList.contains('zt3-kal-side-menu-send-parcel') ? 'send' : '');
      const rect = id === 'send' ? ({ top: 700, left: 0, width: 263, height: 86 } as DOMRect) : RECTS[id];
      return rect ? ({ ...rect, top: rect.top + shift } as DOMRect) : ({ top: 0, left: 0, width: 0, height: 0 } as DOMRect);
    });
  }

  const rectOf = (store: Awaited<ReturnType<typeof shellSetup>>['store']) => {
    const { top, left, width, height } = store.state.onboardingStore;
    return { top, left, width, height };
  };

  it.each([
    [2, { top: 120, left: 0, width: 263, height: 48 }],
    [3, { top: 168, left: 0, width: 263, height: 48 }],
    [4, { top: 264, left: 0, width: 263, height: 48 }],
    [5, { top: 700, left: 0, width: 263, height: 86 }],
    [1, { top: 0, left: 0, width: 0, height: 0 }],
  ])('step %s is measured at once', async (step, rect) => {
    fakeGeometry();
    const { store } = await mountMenu();
    store.commit('onboardingStore/setOnboardingCordinates', { top: 9, left: 9, width: 9, height: 9 });
    store.commit('onboardingStore/setOnboardingStep', step);
    await nextTick();
    expect(rectOf(store)).toEqual(rect);
  });

  it('is measured again 300 ms after a resize, when the width transition is over', async () => {
    fakeGeometry();
    const { store } = await mountMenu();
    store.commit('onboardingStore/setOnboardingStep', 2);
    await nextTick();
    vi.useFakeTimers();
    shift = 40;
    setViewportWidth(1300);
    await vi.advanceTimersByTimeAsync(299);
    expect(rectOf(store).top).toBe(120);
    await vi.advanceTimersByTimeAsync(1);
    expect(rectOf(store).top).toBe(160);
  });

  it('measures 300 ms after mounting, and each resize starts its own timer', async () => {
    fakeGeometry();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const context = await shellSetup({ signedIn: true });
    context.store.commit('onboardingStore/setOnboardingStep', 3);
    const commits: string[] = [];
    context.store.subscribe((m) => {
      if (m.type === 'onboardingStore/setOnboardingCordinates') commits.push(String((m.payload as { top: number }).top));
    });
    mountShell(SideMenu, context);
    await vi.advanceTimersByTimeAsync(300);
    expect(commits).toEqual(['168']);
    setViewportWidth(1250);
    await vi.advanceTimersByTimeAsync(100);
    setViewportWidth(1260);
    await vi.advanceTimersByTimeAsync(300);
    expect(commits).toEqual(['168', '168', '168']);
  });

  it('commits zeros while nobody is signed in, since no entry exists', async () => {
    fakeGeometry();
    const { store } = await mountMenu({ signedIn: false });
    store.commit('onboardingStore/setOnboardingCordinates', { top: 9, left: 9, width: 9, height: 9 });
    store.commit('onboardingStore/setOnboardingStep', 2);
    await nextTick();
    expect(rectOf(store)).toEqual({ top: 0, left: 0, width: 0, height: 0 });
  });
});

describe('the place held while the menu downloads', () => {
  it.each([
    [1200, true],
    [900, false],
  ])('at %i px takes the width the menu will have (expanded: %s), and the menu then keeps it', async (width, expanded) => {
    setViewportWidth(width);
    const context = await shellSetup({ signedIn: true });
    const placeholder = mountShell(SideMenuPlaceholder, context);
    expect(placeholder.attributes('aria-hidden')).toBe('true');
    expect(placeholder.classes().includes('zt3-kal-collapsed')).toBe(!expanded);
    const menu = mountShell(SideMenu, context);
    await nextTick();
    expect(menu.find('nav').classes().includes('zt3-kal-collapsed')).toBe(!expanded);
  });
});
