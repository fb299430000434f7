// Shared set-up of the new registration's component tests.
import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { ActionTree, Store } from 'vuex';
import { AppI18n, setCurrentLocale } from '@/i18n';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import { createAuthStore, type AuthState } from '@/core/store/auth-store';
import { botCheckKey, type BotCheckClient } from '@/core/bot-check';
import { createRegistrationStore, type RegistrationState } from '../registration-store';

/**
 * Stands in for each routed screen. The step under test is mounted directly and not through a
 * router view, so it stays on the page after a navigation and only the current route changes.
 */
const Blank = defineComponent({ render: () => h('div') });

/**
 * A step can only navigate by name or path to what is listed here, so a new target of a step needs
 * its row.
 */
const ROUTES: [string, string][] = [
  ['Login', '/auth/prijava'],
  ['AppMyParcels', '/app-moje-posiljke'],
  ['RegistrationNew', '/auth/registracija'],
  ['RegistrationNewPhone', '/auth/registracija/telefon'],
  ['RegistrationNewPhoneConfirm', '/auth/registracija/telefon-potrdi'],
  ['RegistrationNewUserData', '/auth/registracija/uporabnik'],
  ['RegistrationNewCompanyData', '/auth/registracija/podjetje'],
  ['RegistrationNewTerms', '/auth/registracija/splosni-pogoji'],
];

/**
 * The faked actions replace what would call the server. Mutation names in the record go without
 * the module prefix, which `mountStep` adds.
 */
export interface StepMountOptions {
  registrationActions?: ActionTree<RegistrationState, RootState>;
  authActions?: ActionTree<AuthState, RootState>;
  botCheck?: Partial<BotCheckClient>;
  /** Mutations committed before the step mounts. */
  record?: [string, unknown][];
  at: string;
}

/** Mounts a step the way the app holds it: store with faked server actions, router, catalogue and bot check. */
export async function mountStep(component: Component, options: StepMountOptions) {
  const store: Store<RootState> = createAppStore({
    overrides: {
      registrationStore: createRegistrationStore(options.registrationActions) as never,
      authStore: createAuthStore(options.authActions) as never,
    },
  });
  // Committed in list order and before the mount, so the step finds the record filled when its
  // set-up runs.
  for (const [type, payload] of options.record ?? []) store.commit(`registrationStore/${type}`, payload);
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map(([name, path]) => ({ name, path, component: Blank })),
  });
  setCurrentLocale('si');
  // Awaited so that the step already sees its own route, query included, when it mounts.
  await router.push(options.at);
  const provide: Record<symbol, unknown> = {};
  // Without a client the key is left out altogether, not provided as undefined.
  if (options.botCheck) provide[botCheckKey as symbol] = options.botCheck;
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [AppI18n, router, [store, storeKey]], provide },
  });
  await settle();
  return { wrapper, store, router };
}

/** Lets validation, lazy components and the DOM settle. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  // Each round runs the pending promises and then waits 10 ms for timers, so work that starts more
  // work gets three chances, about 30 ms in all. The wait needs real timers; under fake ones it
  // would hang.
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
