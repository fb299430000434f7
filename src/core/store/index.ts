/**
 * `AppStore`: the one application store of thirteen namespaced modules,
 * registered in a fixed order. Screens use `useAppStore`; module-level code
 * (guards, API client, services, start-up) imports `AppStore` directly.
 */
import { inject } from 'vue';
import type { InjectionKey } from 'vue';
import { createStore, type Module, type ModuleTree, type Store } from 'vuex';
import { Native } from '../platform/native';
import { isDevBuild } from '../platform/settings';
import { safeSessionStorage } from '../platform/web-storage';
import type { RootState } from './root-state';
import { authStorageWrites, createAuthStore } from './auth-store';
import { createUserStore, userStorageWrites } from './user-store';
import { spinnerStore } from './spinner-store';
import { googleMapsStore } from './google-maps-store';
import { createRegistrationStore, addAcountModalStore, REGISTRATION_MEMORY_ONLY } from '@/registration';
import { onboardingStore } from '@/shell/onboarding-store';
import { sideMenuStore } from '@/shell/side-menu-store';
import { myParcelsStore, myParcelsToAddStore, pushNotificationsStorageWrites, pushNotificationsStore } from '@/parcels';
import { addressesModalStore } from '@/settings';
import { deliveryLocationStore } from '@/delivery';
import { sessionPersistence } from './session-persistence';
import { connectSession } from '@/api/client';
import { storeSessionPort } from './session-port';
import { storageWrites } from './storage-writes';
import type { AppStoreType } from './keys';

export type { RootState } from './root-state';
export type { AppActions, AppGetters, AppMutations, AppStoreType } from './keys';

/** Injection key under which start-up installs the store. */
export const storeKey: InjectionKey<AppStoreType> = Symbol();

/** Replaceable modules, so tests can build a store with recorded fakes. */
export type ModuleOverrides = Partial<Record<keyof RootState, Module<unknown, RootState>>>;

export function appModules(overrides: ModuleOverrides = {}): ModuleTree<RootState> {
  const modules: ModuleTree<RootState> = {
    authStore: createAuthStore(),
    registrationStore: createRegistrationStore(),
    addAcountModalStore,
    userStore: createUserStore(),
    onboardingStore,
    myParcelsToAddStore,
    myParcelsStore,
    pushNotificationsStore,
    sideMenuStore,
    addressesModalStore,
    spinnerStore,
    deliveryLocationStore,
    googleMapsStore,
  };
  return { ...modules, ...overrides } as ModuleTree<RootState>;
}

export interface CreateAppStoreOptions {
  overrides?: ModuleOverrides;
  /** Per-session storage for the web persistence; none on a phone. */
  sessionStorage?: Storage | null;
}

export function createAppStore(options: CreateAppStoreOptions = {}): Store<RootState> {
  const storage = options.sessionStorage;
  return createStore<RootState>({
    strict: isDevBuild,
    modules: appModules(options.overrides),
    plugins: [
      storageWrites({
        authStore: authStorageWrites,
        userStore: userStorageWrites,
        pushNotificationsStore: pushNotificationsStorageWrites,
      }),
      ...(storage ? [sessionPersistence(storage, { registrationStore: REGISTRATION_MEMORY_ONLY })] : []),
    ],
  });
}

const appStore = createAppStore({
  sessionStorage: Native.isNative() ? null : safeSessionStorage(),
});
connectSession(storeSessionPort(appStore));

/** The application store; its getters, commits and dispatches take only known keys. */
export const AppStore: AppStoreType = appStore;

export function useAppStore(): AppStoreType {
  const store = inject(storeKey);
  if (!store) throw new Error('useAppStore() must be called while a component is set up');
  return store;
}
