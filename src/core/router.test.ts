/*
 * Runs the real route table, store and guards on a memory history and compares where a navigation
 * ends with what was asked for. Each navigation gets a new store and router, while localStorage,
 * the current language and document.title are shared, so the first two are reset before each test.
 * The later groups skip navigation: they call the texts guard directly on a resolved route and
 * inspect the table that buildRoutes returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppStore } from './store';
import { addSignInGuard, createAppRouter, FIRST_VISIT_KEY, screenTextsGuard } from './router';
import { buildRoutes } from './routes';
import { setCurrentLocale } from '@/i18n';

/**
 * Plays one page start: the visit mark and sign-in state are set before the push, because the
 * guards read both during it. The result describes the route after all redirects, not the path
 * that was asked for.
 */
async function navigate(path: string, { signedIn, firstVisit }: { signedIn: boolean; firstVisit: boolean }) {
  if (!firstVisit) window.localStorage.setItem(FIRST_VISIT_KEY, 'true');
  const store = createAppStore();
  store.commit('authStore/setIsAuthenticated', signedIn);
  const router = createAppRouter(createMemoryHistory());
  addSignInGuard(router, store);
  // A rejected push is swallowed here, so a row is judged by the route and title it ends with.
  await router.push(path).catch(() => undefined);
  await router.isReady();
  const r = router.currentRoute.value;
  return { name: r.name, query: r.query, hash: r.hash, title: document.title };
}

// Route titles are translated while the router is being built, so the language must be Slovenian
// again before each test; one test below leaves it at English.
beforeEach(() => {
  window.localStorage.clear();
  setCurrentLocale('si');
});

describe('navigation guards', () => {
  // The root path has no route, so the catch-all leads to Login, which a first visit turns into
  // RegistrationNew. A signed-out first visit to /nastavitve ends on Login instead: the mark is
  // already written when the sign-in guard redirects, so the second pass through firstVisitGuard
  // lets Login stand. Redirects for signed-in visitors carry over the fragment of /sledenje but
  // drop its query.
  it.each([
    // path, signed in, first visit -> route, query, hash, title
    ['/auth/prijava', false, true, 'RegistrationNew', {}, '', 'Registracija | Velmora'],
    ['/', false, true, 'RegistrationNew', {}, '', 'Registracija | Velmora'],
    ['/auth/prijava', false, false, 'Login', {}, '', 'Prijava | Velmora'],
    ['/sledenje', false, true, 'ParcelTracking', {}, '', 'Sledenje pošiljk - javno | Velmora'],
    ['/nastavitve', false, false, 'Login', {}, '', 'Prijava | Velmora'],
    ['/nastavitve', false, true, 'Login', {}, '', 'Prijava | Velmora'],
    ['/nastavitve', true, false, 'AppSettings', {}, '', 'Nastavitve | Velmora'],
    ['/auth/prijava', true, false, 'AppMyParcels', {}, '', 'Moje pošiljke | Velmora'],
    ['/auth/registracija/geslo', true, false, 'AppMyParcels', {}, '', 'Moje pošiljke | Velmora'],
    ['/auth/registracija/korak-2-a', false, false, 'Login', {}, '', 'Prijava | Velmora'],
    ['/auth/registracija/verifikacija', true, false, 'AppMyParcels', {}, '', 'Moje pošiljke | Velmora'],
    ['/sledenje?isFromMyParcels=true#PS123SI', true, false, 'AppParcelTracking', {}, '#PS123SI', 'Sledenje pošiljk | Velmora'],
    ['/sledenje?isNotTrackable=true', true, false, 'AppParcelTracking', {}, '', 'Sledenje pošiljk | Velmora'],
    ['/sledenje#PS123SI', false, false, 'ParcelTracking', {}, '#PS123SI', 'Sledenje pošiljk - javno | Velmora'],
    ['/poslji-paket', true, false, 'AppSendParcel', {}, '', 'Pošlji | Velmora'],
    ['/poslji-paket', false, false, 'SendParcel', {}, '', 'Pošlji - javno | Velmora'],
    ['/app-sledenje#X1', false, false, 'Login', {}, '', 'Prijava | Velmora'],
    ['/auth/prijava?isSessionLost=true', false, false, 'Login', { isSessionLost: 'true' }, '', 'Prijava | Velmora'],
    ['/auth/registracija/korak-1', false, false, 'Login', {}, '', 'Prijava | Velmora'],
    ['/404', false, false, 'Error404', {}, '', 'Velmora'],
    ['/development/components', true, false, 'Components', {}, '', 'Velmora'],
    ['/development/buttonsList', false, false, 'ButtonsList', {}, '', 'Velmora'],
    ['/shared/header-en', true, false, 'SharedHeaderEn', {}, '', 'Shared Header | Velmora'],
  ])('%s signed in %s, first visit %s -> %s', async (path, signedIn, firstVisit, name, query, hash, title) => {
    const result = await navigate(path, { signedIn, firstVisit });
    expect(result).toEqual({ name, query, hash, title });
  });

  it('marks the first visit so the next navigation to Login stays on Login', async () => {
    // Storage is not cleared between the two calls, so the mark outlives the first call's router
    // and store.
    await navigate('/auth/prijava', { signedIn: false, firstVisit: true });
    expect(window.localStorage.getItem(FIRST_VISIT_KEY)).toBe('true');
    const second = await navigate('/auth/prijava', { signedIn: false, firstVisit: false });
    expect(second.name).toBe('Login');
  });

  it('keeps route titles Slovenian while the default title follows the language', async () => {
    window.localStorage.setItem(FIRST_VISIT_KEY, 'true');
    const store = createAppStore();
    store.commit('authStore/setIsAuthenticated', true);
    const router = createAppRouter(createMemoryHistory());
    addSignInGuard(router, store);
    // The switch has to come after createAppRouter: the route's own title is fixed by then, and
    // only the part after the bar is looked up during the push.
    setCurrentLocale('en');
    await router.push('/app-moje-posiljke');
    expect(document.title).toBe('Moje pošiljke | Velmora');
  });

  it('fails a navigation to an unknown route name instead of falling back', async () => {
    const router = createAppRouter(createMemoryHistory());
    // The catch-all matches paths only, so it does not rescue an unknown name, and resolve throws
    // at once.
    expect(() => router.resolve({ name: 'Nope' })).toThrow();
  });
});

describe('screen texts', () => {
  it.each([
    ['/auth/prijava', null],
    ['/auth/pozabljeno-geslo', null],
    ['/404', null],
    ['/shared/header-en', null],
    ['/auth/registracija', ['registration']],
    ['/sledenje', ['parcels']],
    ['/nastavitve', ['parcels', 'settings', 'registration']],
    ['/development/components', ['parcels', 'settings', 'registration']],
  ])('%s waits for the texts of %j (null: none)', async (path, areas) => {
    const i18n = await import('@/i18n');
    const spy = vi.spyOn(i18n, 'ensureAreaTexts');
    const router = createAppRouter(createMemoryHistory());
    // Resolving only matches the path and runs no guard, so the single counted call comes from
    // this direct one.
    await screenTextsGuard(router.resolve(path) as unknown as Parameters<typeof screenTextsGuard>[0]);
    if (areas === null) expect(spy).not.toHaveBeenCalled();
    else expect(spy).toHaveBeenCalledExactlyOnceWith(areas);
  });
});

describe('route table', () => {
  it('has 33 entries, 32 of them named', () => {
    const routes = buildRoutes();
    expect(routes).toHaveLength(33);
    expect(routes.filter((r) => r.name)).toHaveLength(32);
    // The unnamed entry is the catch-all redirect. Distinct names matter because the router
    // replaces an earlier route when another with the same name is added.
    expect(new Set(routes.map((r) => r.name).filter(Boolean)).size).toBe(32);
  });

  it('hands the tracking page its fixed requiresAuth prop per route', () => {
    // Both routes share one page component, so this prop is what tells it which of the two it
    // serves.
    const byName = Object.fromEntries(buildRoutes().map((r) => [r.name, r]));
    expect(byName.AppParcelTracking.props).toEqual({ requiresAuth: true });
    expect(byName.ParcelTracking.props).toEqual({ requiresAuth: false });
  });
});
