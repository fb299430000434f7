/**
 * `AppRouter`: history in the address path from the site root, so the
 * fragment stays free for screen data (a tracking number, a reset code).
 */
import {
  createRouter,
  createWebHistory,
  type RouteLocationNormalized,
  type RouteLocationRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';
import { ensureAreaTexts, t, type TextArea } from '@/i18n';
import { TEXT_AREAS } from '@/i18n/text-areas';
import { getPreference, setPreference } from './platform/preferences';
import { buildRoutes } from './routes';

export const FIRST_VISIT_KEY = 'isNotFirstVisit';

/** Sends the first navigation ever to `Login` on to the registration start. */
export async function firstVisitGuard(to: RouteLocationNormalized): Promise<true | RouteLocationRaw> {
  const seen = await getPreference(FIRST_VISIT_KEY);
  if (seen) return true;
  // Not waited for: on the web it is done at once.
  void setPreference(FIRST_VISIT_KEY, 'true').catch((error: unknown) => {
    console.error('Error storing the first visit:', error);
  });
  return to.name === 'Login' ? { name: 'RegistrationNew' } : true;
}

export function titleGuard(to: RouteLocationNormalized): true {
  const base = t('page-titles.default');
  document.title = to.meta.title ? `${to.meta.title} | ${base}` : base;
  return true;
}

// Screens that show only core texts; every other screen waits for its area's texts.
const CORE_TEXT_ROUTES = new Set(['Login', 'ForgottenPassword', 'ResetPassword', 'Error404', 'SharedHeader', 'SharedHeaderEn']);

// Landing screens wait only for their own areas' texts, so a first visit downloads no other screen's.
export const SCREEN_TEXT_AREAS: Readonly<Record<string, readonly TextArea[]>> = {
  ParcelTracking: ['parcels'],
  RegistrationNew: ['registration'],
};

/** The Slovenian areas whose texts a screen waits for before it draws. */
export function screenTextAreas(name: string): readonly TextArea[] {
  if (CORE_TEXT_ROUTES.has(name)) return [];
  return SCREEN_TEXT_AREAS[name] ?? TEXT_AREAS;
}

export async function screenTextsGuard(to: RouteLocationNormalized): Promise<true> {
  const areas = screenTextAreas(String(to.name));
  if (areas.length) await ensureAreaTexts(areas);
  return true;
}

/** The sign-in guard, added by start-up after mounting. */
export function createSignInGuard(store: AppStoreType) {
  return (to: RouteLocationNormalized): true | RouteLocationRaw => {
    const signedIn = store.getters['authStore/getIsAuthenticated'] === true;
    if (to.meta.requiresAuth && !signedIn) return { name: 'Login' };
    if (to.meta.isAuth && signedIn) return { name: 'AppMyParcels' };
    if (to.name === 'ParcelTracking' && signedIn) {
      return to.hash ? { name: 'AppParcelTracking', hash: to.hash } : { name: 'AppParcelTracking' };
    }
    if (to.name === 'SendParcel' && signedIn) return { name: 'AppSendParcel' };
    return true;
  };
}

export function createAppRouter(history: RouterHistory = createWebHistory('/')): Router {
  const router = createRouter({ history, routes: buildRoutes() });
  router.beforeEach(firstVisitGuard);
  router.beforeEach(titleGuard);
  router.beforeEach(screenTextsGuard);
  return router;
}

export function addSignInGuard(router: Router, store: AppStoreType): () => void {
  return router.beforeResolve(createSignInGuard(store));
}
