// Shared set-up of the sign-in and password screens' component tests.
import { vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import type { ActionTree, Store } from 'vuex';
import { AppI18n, setCurrentLocale, type AppLocale } from '@/i18n';
import { createAppStore, storeKey, type RootState } from '@/core/store';
import { createAuthStore, type AuthState } from '@/core/store/auth-store';
import { botCheckKey, type BotCheckClient } from '@/core/bot-check';

const Blank = defineComponent({ render: () => h('div') });

/** The routes these screens open, each with an empty page. */
export function testRouter(): Router {
  const names: [string, string][] = [
    ['Login', '/auth/prijava'],
    ['ForgottenPassword', '/auth/pozabljeno-geslo'],
    ['ResetPassword', '/auth/ponastavi-geslo'],
    ['RegistrationNew', '/auth/registracija'],
    ['RegistrationNewPhone', '/auth/registracija/telefon'],
    ['AppMyParcels', '/app-moje-posiljke'],
    ['AppPushNotifications', '/app-obvestila'],
  ];
  return createRouter({
    history: createMemoryHistory(),
    routes: names.map(([name, path]) => ({ name, path, component: Blank })),
  });
}

export function testStore(authActions: ActionTree<AuthState, RootState> = {}): Store<RootState> {
  return createAppStore({ overrides: { authStore: createAuthStore(authActions) as never } });
}

export function fakeBotCheck(tokens: string[] = ['bot-1', 'bot-2', 'bot-3', 'bot-4']): BotCheckClient & { actions: string[] } {
  const actions: string[] = [];
  let next = 0;
  return {
    actions,
    recaptchaLoaded: async () => true,
    executeRecaptcha: async (action: string) => {
      actions.push(action);
      return tokens[next++] ?? 'bot-more';
    },
  };
}

export interface MountOptions {
  store?: Store<RootState>;
  router?: Router;
  locale?: AppLocale;
  botCheck?: Partial<BotCheckClient> | null;
  /** Where the router stands before the component mounts. */
  at?: string;
}

/** Mounts a screen the way the app holds it: store, router, catalogue and bot-check client installed. */
export async function mountScreen(component: Component, options: MountOptions = {}) {
  const store = options.store ?? testStore();
  const router = options.router ?? testRouter();
  // The app's own catalogue instance: the stores word their answers through it as well.
  const i18n = AppI18n;
  setCurrentLocale(options.locale ?? 'si');
  await router.push(options.at ?? '/auth/prijava');
  const provide: Record<symbol, unknown> = {};
  if (options.botCheck !== null) provide[botCheckKey as symbol] = options.botCheck ?? fakeBotCheck();
  const wrapper = mount(component, {
    attachTo: document.body,
    global: { plugins: [i18n, router, [store, storeKey]], provide },
  });
  await flushPromises();
  return { wrapper, store, router, i18n };
}

/** Lets the form's validation (batched by the facility) and the DOM settle. */
export async function settle(): Promise<void> {
  // The session actions load on their first dispatch.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 3; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
