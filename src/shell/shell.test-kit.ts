// Shared set-up for the shell's component tests: a real store, a memory
// router, a fresh localisation instance and the WCAG scan of the page.
import { nextTick, type Component } from 'vue';
import { expect, vi } from 'vitest';
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, type RouteLocationRaw, type Router } from 'vue-router';
import type { Store } from 'vuex';
import { createAppRouter } from '@/core/router';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import type { UserProfile } from '@/api/records/user';
import { blankProfile } from '@/core/store/user-store';
import { createAppI18n, type AppLocale } from '@/i18n';

export function profile(fields: Partial<UserProfile>): UserProfile {
  return { ...blankProfile(), ...fields };
}

export const PERSONAL = profile({
  Ime: 'Jana',
  Priimek: 'Novak',
  eMail: 'jana@example.com',
  NaslovInStevilka: 'Slovenska cesta 1',
  PostnaStevilkaInNaziv: '1000 Ljubljana',
});
export const ACME = profile({
  Ime: 'Jana',
  Priimek: 'Novak',
  Podjetje: 'Acme d.o.o.',
  DavcnaStevilka: 'SI11111111',
  eMail: 'jana@example.com',
  NaslovInStevilka: 'Tržaška 5',
  PostnaStevilkaInNaziv: '2000 Maribor',
});
export const ZETA = profile({
  Ime: 'Podjetje',
  Priimek: 'Podjetje',
  Podjetje: 'Zeta s.p.',
  DavcnaStevilka: 'SI22222222',
  eMail: 'jana@example.com',
  NaslovInStevilka: '  ',
  PostnaStevilkaInNaziv: '3000 Celje',
});

/** A store signed in to a personal profile that has nothing but its e-mail. */
export function signedInStore(email = 'ana@example.si'): Store<RootState> {
  const store = createAppStore();
  store.commit('authStore/setIsAuthenticated', true);
  store.commit('userStore/setUserProfiles', { personalProfile: { eMail: email } });
  store.commit('userStore/setSelectedCompanyVatId', '');
  return store;
}

export interface ShellSetup {
  signedIn?: boolean;
  personal?: UserProfile | null;
  business?: UserProfile[];
  /** The selected VAT id, "" for the personal profile. */
  selected?: string;
  at?: RouteLocationRaw;
  locale?: AppLocale;
}

export async function shellSetup(setup: ShellSetup = {}) {
  // Past the first-visit redirect, so that the sign-in screen stays the sign-in screen.
  window.localStorage.setItem('isNotFirstVisit', 'true');
  const store = createAppStore();
  const router = createAppRouter(createMemoryHistory());
  const i18n = createAppI18n();
  i18n.global.locale.value = setup.locale ?? 'si';
  if (setup.signedIn) {
    store.commit('authStore/setIsAuthenticated', true);
    store.commit('userStore/setUserProfiles', {
      personalProfile: setup.personal === null ? blankProfile() : (setup.personal ?? PERSONAL),
      businessProfiles: setup.business ?? [],
    });
    store.commit('userStore/setSelectedCompanyVatId', setup.selected ?? '');
  }
  await router.push(setup.at ?? { name: setup.signedIn ? 'AppMyParcels' : 'Login' });
  await router.isReady();
  const global = { plugins: [i18n, [store, storeKey] as [typeof store, typeof storeKey], router] };
  return { store, router, i18n, global };
}

const mounted: VueWrapper[] = [];

export function mountShell<C extends Component>(
  component: C,
  context: Awaited<ReturnType<typeof shellSetup>>,
  options: ComponentMountingOptions<C> = {},
) {
  const wrapper = mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...(options.global ?? {}), plugins: context.global.plugins },
  } as ComponentMountingOptions<C>);
  mounted.push(wrapper as unknown as VueWrapper);
  return wrapper;
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount();
  document.body.innerHTML = '';
}

/** Lets the click-outside detector and the router settle between two clicks. */
export async function settle(): Promise<void> {
  // Signed-in parts of the bar and the store's actions load on first use.
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await nextTick();
  await nextTick();
}

/** A press and a release on the element, as the pointer makes them. */
export async function pointerClick(target: Element, releaseOn: Element = target): Promise<void> {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  releaseOn.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  await settle();
}

export async function key(target: Element, name: string): Promise<void> {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  await settle();
}

export function setViewportWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

/** Waits until the router has finished loading and entering the named route. */
export async function atRoute(router: Router, name: string): Promise<void> {
  // A route's screen is imported on first use; under a busy machine its first transform outlasts the default second.
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name), { timeout: 5000 });
}

/** The WCAG A/AA violations on the page, contrast left to the browser tests. */
export async function axeViolations(): Promise<string[]> {
  // Loaded on first use: most shell tests never scan.
  const { default: axe } = await import('axe-core');
  const results = await axe.run(document.body, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    rules: { 'color-contrast': { enabled: false } },
  });
  return results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}
