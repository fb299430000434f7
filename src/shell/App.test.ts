/*
 * Mounts the real App root, with its own store, router and translations, over fakes of the native
 * platform, the session loader, the push check and the add-a-delivery-point dialog. The fakes
 * write what App does into shared arrays, which the tests read and `beforeEach` empties. A test
 * sets the platform and load outcomes first, mounts through `mountApp` in most cases, then drives
 * App by store commits, clicks or the collected listeners. The checks cover which frame a route
 * gets, where the dialog is made, session reloads, app links and what shows before the first
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';

/**
 * The fake platform reads this object at each call, so a test can change the platform before
 * mounting without mocking the module again.
 */
const native = { on: false, platform: 'web' };
/**
 * Handlers App registers, kept by event so that a test can fire them itself. Both lists share one
 * handler type, which is why the resume handler is cast and the tests pass it an empty `url`.
 */
const listeners: Record<string, ((e: { url: string }) => void)[]> = { resume: [], appUrlOpen: [] };
vi.mock('@/core/platform/native', () => ({
  Native: {
    isNative: () => native.on,
    platform: () => native.platform,
    preferences: { get: async () => null, set: async () => {}, remove: async () => {} },
    app: {
      onResume: vi.fn(async (h: () => void) => void listeners.resume.push(h as never)),
      onAppUrlOpen: vi.fn(async (h: (e: { url: string }) => void) => void listeners.appUrlOpen.push(h)),
      exit: vi.fn(),
    },
  },
}));
const loads: unknown[][] = [];
/** What each next session load does: "ok", or fail as the profile load does. */
const loadOutcomes: ('ok' | 'profiles-failed')[] = [];
// The error class is created inside the factory and exported with the loader, so importers of this
// module compare against the very class the fake throws.
vi.mock('@/core/session-loader', () => {
  class ProfilesLoadError extends Error {}
  return {
    ProfilesLoadError,
    loadUserSessionWith: vi.fn(async (...args: unknown[]) => {
      // The first argument is left out, so tests compare only the rest, for example `['SI1',
      // false]`.
      loads.push(args.slice(1));
      // Each load takes one outcome off the front. An empty queue gives `undefined`, so a test
      // that queues nothing gets successful loads.
      if (loadOutcomes.shift() === 'profiles-failed') throw new ProfilesLoadError('profiles');
    }),
  };
});
// The tracking page takes the fragment off the address and searches; here only the App root's navigation counts.
vi.mock('@/parcels/pages/AppParcelTracking.vue', () => ({ __esModule: true, default: { render: () => null } }));
const pushChecks: unknown[] = [];
// The comma expression records the call, then answers `false`.
vi.mock('@/core/new-push-notification', () => ({ showNewPushNotification: vi.fn(async () => (pushChecks.push(1), false)) }));

// The add-a-delivery-point dialog has its own tests; here it only says where and how often it was made.
const addPointDialogs = vi.hoisted(() => ({ mounted: [] as boolean[] }));
vi.mock('@/delivery/add-point/DeliveryLocationAddModalFirst.vue', async () => {
  const { defineComponent, h, onMounted } = await import('vue');
  return {
    __esModule: true,
    default: defineComponent({
      props: { isFullScreen: { type: Boolean, default: false } },
      setup(props) {
        // Runs once per created instance, so the list's length counts creations, and showing a
        // kept dialog again adds nothing. The value is the full-screen flag at mounting.
        onMounted(() => addPointDialogs.mounted.push(props.isFullScreen));
        return () => h('div', { class: 'add-point-stand-in' });
      },
    }),
  };
});

/**
 * Loaded here and not by static imports: those would run the mock factories' modules before
 * `native`, `listeners` and the other constants above are initialised.
 */
const { createAppStore, storeKey } = await import('@/core/store');
const { createAppRouter, addSignInGuard } = await import('@/core/router');
const { createAppI18n } = await import('@/i18n');
const { default: App } = await import('./App.vue');

/**
 * Builds a fresh store and router per call and returns them for later steps. `setup` runs before
 * the guard and the first navigation, so a test that needs a signed-in start must commit it there;
 * a commit after this returns is too late for the mount steps.
 */
async function mountApp(path: string, setup?: (store: ReturnType<typeof createAppStore>) => void) {
  window.localStorage.setItem('isNotFirstVisit', 'true');
  const store = createAppStore();
  setup?.(store);
  const router = createAppRouter(createMemoryHistory());
  // Added before the push, or the first navigation would pass without the guard.
  addSignInGuard(router, store);
  await router.push(path);
  const wrapper = mount(App, { global: { plugins: [[store, storeKey], router, createAppI18n()] }, attachTo: document.body });
  await flushPromises();
  return { wrapper, store, router };
}

// The arrays are emptied in place because the fakes hold on to these same arrays; assigning new
// ones would leave the tests and the fakes looking at different lists.
beforeEach(async () => {
  // An app of an earlier test adds its listeners after its first paint; let it finish first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  listeners.resume.length = 0;
  listeners.appUrlOpen.length = 0;
  loads.length = 0;
  // An outcome left over from one test would otherwise decide the next test's first load.
  loadOutcomes.length = 0;
  pushChecks.length = 0;
  addPointDialogs.mounted.length = 0;
  native.on = false;
  native.platform = 'web';
  document.body.innerHTML = '';
  window.sessionStorage.clear();
});

describe('App frames', () => {
  it.each([
    { path: '/shared/header', frame: false, wrapped: false, iframe: false },
    { path: '/auth/prijava', frame: true, wrapped: false, iframe: false },
    { path: '/sledenje', frame: true, wrapped: true, iframe: false },
    { path: '/poslji-paket', frame: true, wrapped: true, iframe: true },
  ])('$path', async ({ path, frame, wrapped, iframe }) => {
    const { wrapper } = await mountApp(path);
    expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(frame);
    expect(wrapper.find('.zt3-kal-router-view-container').exists()).toBe(wrapped);
    expect(wrapper.find('.zt3-kal-iframe-router-container').exists()).toBe(iframe);
  });

  it('marks the loader container while requests run', async () => {
    const { wrapper, store } = await mountApp('/auth/prijava');
    // Two requests show that a count is kept, not a flag: after one of them ends (2 to 1) the
    // loader stays active, and only the second end (1 to 0) clears it.
    store.commit('spinnerStore/incrementActiveRequests');
    store.commit('spinnerStore/incrementActiveRequests');
    await flushPromises();
    expect(wrapper.find('.zt3-kal-main-loader-active').exists()).toBe(true);
    store.commit('spinnerStore/decrementActiveRequests');
    await flushPromises();
    expect(wrapper.find('.zt3-kal-main-loader-active').exists()).toBe(true);
    store.commit('spinnerStore/decrementActiveRequests');
    await flushPromises();
    expect(wrapper.find('.zt3-kal-main-loader-active').exists()).toBe(false);
  });

  it('on Android shows the add-a-delivery-point dialog alone and marks the body', async () => {
    native.on = true;
    native.platform = 'android';
    const { wrapper, store } = await mountApp('/auth/prijava');
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    await flushPromises();
    // The main frame leaves the DOM while the dialog is open, and comes back once the flag falls.
    expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-native-delivery-location-container').exists()).toBe(true);
    expect(document.body.classList.contains('is-native-app-modal-active')).toBe(true);
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', false);
    await flushPromises();
    expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(true);
    expect(document.body.classList.contains('is-native-app-modal-active')).toBe(false);
  });
});

describe('App and the add-a-delivery-point dialog', () => {
  const standIn = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) => wrapper.findAll('.add-point-stand-in');
  const container = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) =>
    wrapper.find('.zt3-kal-native-delivery-location-container');

  it('on Android makes the dialog anew, full screen, inside the container at each opening', async () => {
    native.on = true;
    native.platform = 'android';
    const { wrapper, store } = await mountApp('/sledenje', (s) => s.commit('authStore/setIsAuthenticated', true));
    for (const opening of [1, 2]) {
      store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
      // The dialog's module may still be loading after a flush, so this waits until the number of
      // creations equals the number of the opening.
      await vi.waitFor(() => expect(addPointDialogs.mounted).toHaveLength(opening));
      expect(container(wrapper).find('.add-point-stand-in').exists()).toBe(true);
      // Exactly one, so the dialog host of the main frame has not made a second copy beside the
      // container's.
      expect(standIn(wrapper)).toHaveLength(1);
      store.commit('deliveryLocationStore/setIsAddFirstModalVisible', false);
      await flushPromises();
      expect(standIn(wrapper)).toHaveLength(0);
    }
    expect(addPointDialogs.mounted).toEqual([true, true]);
  });

  it('on Android lets the native map through the container only while the map shows', async () => {
    native.on = true;
    native.platform = 'android';
    const { wrapper, store } = await mountApp('/sledenje', (s) => s.commit('authStore/setIsAuthenticated', true));
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    await flushPromises();
    expect(container(wrapper).classes()).not.toContain('zt3-kal-transparent-background');
    store.commit('googleMapsStore/setIsMapVisible', true);
    await flushPromises();
    expect(container(wrapper).classes()).toContain('zt3-kal-transparent-background');
    store.commit('googleMapsStore/setIsMapVisible', false);
    await flushPromises();
    expect(container(wrapper).classes()).not.toContain('zt3-kal-transparent-background');
    // Closing also takes the marker class off the body. `beforeEach` clears the body's content but
    // not its classes, so leaving the dialog open could upset a later check of that class.
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', false);
    await flushPromises();
  });

  it.each(['web', 'ios'])('on %s the dialog host makes it once, full screen, and keeps it', async (platform) => {
    // On iOS the app counts as native too, so this case shows that being native is not enough to
    // get the Android container.
    native.on = platform !== 'web';
    native.platform = platform;
    const { wrapper, store } = await mountApp('/sledenje', (s) => s.commit('authStore/setIsAuthenticated', true));
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    await vi.waitFor(() => expect(addPointDialogs.mounted).toEqual([true]));
    expect(container(wrapper).exists()).toBe(false);
    expect(wrapper.find('#zt3-kal-app-main .add-point-stand-in').exists()).toBe(true);
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', false);
    await flushPromises();
    store.commit('deliveryLocationStore/setIsAddFirstModalVisible', true);
    await flushPromises();
    // Still one entry after closing and reopening, where Android would have two: the instance was
    // kept.
    expect(addPointDialogs.mounted).toEqual([true]);
    expect(document.body.classList.contains('is-native-app-modal-active')).toBe(false);
  });
});

describe('App mount steps', () => {
  it('reloads a signed-in session with the stored selection and no sign-in events', async () => {
    window.sessionStorage.setItem('selectedCompanyVatId', 'SI1');
    await mountApp('/sledenje', (store) => store.commit('authStore/setIsAuthenticated', true));
    // `SI1` comes from session storage; with nothing stored the first value is an empty string, as
    // the reload tests below expect.
    await vi.waitFor(() => expect(loads).toEqual([['SI1', false]]));
  });

  it('loads nothing for a signed-out start', async () => {
    await mountApp('/auth/prijava');
    expect(loads).toEqual([]);
  });

  it('checks for a new notification on resume only while signed in', async () => {
    const { store } = await mountApp('/auth/prijava');
    // The listener is added after the first paint, so a flush alone may be too early.
    await vi.waitFor(() => expect(listeners.resume).toHaveLength(1));
    listeners.resume.forEach((h) => h({ url: '' }));
    expect(pushChecks).toHaveLength(0);
    store.commit('authStore/setIsAuthenticated', true);
    // The same handler fires before and after sign-in, so it must read the sign-in state when it
    // runs, not when it is registered. The check is expected at once, with no flush between.
    listeners.resume.forEach((h) => h({ url: '' }));
    expect(pushChecks).toHaveLength(1);
  });

  it('opens an app link at its path and fragment, without its query', async () => {
    const { router } = await mountApp('/auth/prijava');
    await vi.waitFor(() => expect(listeners.appUrlOpen).toHaveLength(1));
    // Scheme, host and `?x=1` are dropped; `/sledenje` and `#PS1` remain and make up the route.
    listeners.appUrlOpen.forEach((h) => h({ url: 'velmora://host/sledenje?x=1#PS1' }));
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/sledenje#PS1');
  });
});

describe('App before and around the first route', () => {
  // Mounts by hand because `mountApp` waits for the first navigation before mounting, which would
  // skip the state tested here.
  it('draws nothing, language switcher included, until the first route is known', async () => {
    window.localStorage.setItem('isNotFirstVisit', 'true');
    const store = createAppStore();
    const router = createAppRouter(createMemoryHistory());
    // The first navigation is held, as a slow guard or screen download would hold it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A guard that returns a pending promise holds the navigation; once it resolves with no value,
    // the navigation goes on.
    router.beforeEach(() => held);
    const wrapper = mount(App, { global: { plugins: [[store, storeKey], router, createAppI18n()] }, attachTo: document.body });
    await flushPromises();
    expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(false);
    expect(wrapper.find('.zt3-kal-language-switcher').exists()).toBe(false);
    release();
    await flushPromises();
    await router.isReady();
    expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(true);
  });

  describe("inside another page's frame", () => {
    let topSpy: { mockRestore(): void } | undefined;
    beforeEach(() => {
      // Any object other than `window` itself makes the page look framed, since `window.top` then
      // differs from `window`.
      topSpy = vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    });
    afterEach(() => topSpy?.mockRestore());

    it.each([
      { path: '/auth/prijava', drawn: false },
      { path: '/sledenje', drawn: false },
      { path: '/shared/header', drawn: true },
      { path: '/shared/track-parcel-list-en', drawn: true },
    ])('$path is drawn: $drawn', async ({ path, drawn }) => {
      const { wrapper } = await mountApp(path);
      expect(wrapper.find('form').exists()).toBe(false);
      // Vue leaves comment nodes where a conditional part is absent, so they are stripped before
      // judging whether anything is drawn.
      expect(
        wrapper
          .html()
          .replace(/<!--[^>]*-->/g, '')
          .trim() !== '',
      ).toBe(drawn);
      expect(wrapper.find('#zt3-kal-app-main').exists()).toBe(false);
    });
  });
});

describe('App reloading a signed-in session', () => {
  const SERVER_ERROR = 'Prišlo je do neznane napake na strežniku. Prosimo, poskusi kasneje';
  const bar = (wrapper: Awaited<ReturnType<typeof mountApp>>['wrapper']) => wrapper.find('.zt3-kal-shell-alert-bar');

  it('says so when the profiles fail to load, and the retry loads the session again', async () => {
    // One outcome for the load at mounting and one for each of the two retries: fail, fail,
    // succeed.
    loadOutcomes.push('profiles-failed', 'profiles-failed', 'ok');
    const { wrapper } = await mountApp('/sledenje', (store) => store.commit('authStore/setIsAuthenticated', true));
    await vi.waitFor(() => expect(bar(wrapper).exists()).toBe(true));
    expect(bar(wrapper).text()).toContain(SERVER_ERROR);
    const retry = bar(wrapper).find('button');
    expect(retry.text()).toBe('Poskusi znova');

    await retry.trigger('click');
    await flushPromises();
    expect(loads).toHaveLength(2);
    expect(bar(wrapper).exists()).toBe(true);

    // The button is looked up again, as the bar may have been drawn anew after the failed retry.
    await bar(wrapper).find('button').trigger('click');
    await flushPromises();
    expect(loads).toEqual([
      ['', false],
      ['', false],
      ['', false],
    ]);
    expect(bar(wrapper).exists()).toBe(false);
  });

  it('shows no bar when the session ended meanwhile', async () => {
    loadOutcomes.push('profiles-failed');
    const { wrapper, store } = await mountApp('/sledenje', (s) => s.commit('authStore/setIsAuthenticated', true));
    await vi.waitFor(() => expect(bar(wrapper).exists()).toBe(true));
    // No retry is clicked, so the end of the session alone must remove the bar.
    store.commit('authStore/setIsAuthenticated', false);
    await flushPromises();
    expect(bar(wrapper).exists()).toBe(false);
  });
});

describe('App providers of the design system', () => {
  it('hands dialog cards the side menu state of the store', async () => {
    const { sideMenuInsetKey } = await import('@/design/providers');
    const { wrapper, store } = await mountApp('/sledenje');
    // Vue keeps provided values on the internal component instance, outside its public type, hence
    // the cast.
    const provides = (wrapper.vm.$ as unknown as { provides: Record<symbol, { value: boolean }> }).provides;
    const inset = provides[sideMenuInsetKey as symbol];
    expect(inset.value).toBe(false);
    store.commit('sideMenuStore/setIsExpanded', true);
    // The same object is read before and after the commit, without a flush, so App must provide a
    // live view of the store and not a copied boolean.
    expect(inset.value).toBe(true);
  });
});
