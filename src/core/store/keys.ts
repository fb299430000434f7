/**
 * The store's keys as types, derived from the module definitions: every
 * "namespace/name" of a getter, mutation and action with its value, payload
 * and result. `AppStoreType` accepts only these keys, so a misspelt key or a
 * wrong payload fails the type check instead of doing nothing at run time.
 */
import type { Store } from 'vuex';
import type { RootState } from './root-state';
import type { AuthActions, authGetters, authMutations } from './auth-store';
import type { UserActions, userGetters, userMutations } from './user-store';
import type { spinnerStore } from './spinner-store';
import type { googleMapsStore } from './google-maps-store';
import type { createRegistrationStore, addAcountModalStore } from '@/registration/registration-store';
import type { onboardingStore } from '@/shell/onboarding-store';
import type { sideMenuStore } from '@/shell/side-menu-store';
import type { MyParcelsActions, myParcelsGetters, myParcelsMutations, myParcelsToAddStore } from '@/parcels/my-parcels-store';
import type { PushNotificationsActions, pushNotificationsGetters, pushNotificationsMutations } from '@/parcels/push-notifications-store';
import type { addressesModalStore } from '@/settings/addresses-modal-store';
import type { deliveryLocationStore } from '@/delivery/delivery-location-store';

/**
 * The registered modules' getters, mutations and actions, by namespace. The
 * modules whose actions load lazily name their parts one by one, so that a
 * mutation's type never waits on an action's.
 */
export interface AppModuleMap {
  authStore: { getters: typeof authGetters; mutations: typeof authMutations; actions: AuthActions };
  registrationStore: ReturnType<typeof createRegistrationStore>;
  addAcountModalStore: typeof addAcountModalStore;
  userStore: { getters: typeof userGetters; mutations: typeof userMutations; actions: UserActions };
  onboardingStore: typeof onboardingStore;
  myParcelsToAddStore: typeof myParcelsToAddStore;
  myParcelsStore: { getters: typeof myParcelsGetters; mutations: typeof myParcelsMutations; actions: MyParcelsActions };
  pushNotificationsStore: {
    getters: typeof pushNotificationsGetters;
    mutations: typeof pushNotificationsMutations;
    actions: PushNotificationsActions;
  };
  sideMenuStore: typeof sideMenuStore;
  addressesModalStore: typeof addressesModalStore;
  spinnerStore: typeof spinnerStore;
  deliveryLocationStore: typeof deliveryLocationStore;
  googleMapsStore: typeof googleMapsStore;
}

export type Namespace = keyof AppModuleMap & string;

type Part = 'getters' | 'mutations' | 'actions';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers of any shape are taken apart below
type AnyFunction = (...args: any[]) => any;
type PartOf<NS extends Namespace, P extends Part> = AppModuleMap[NS] extends { [K in P]: infer T } ? T : Record<never, never>;
type NamesOf<NS extends Namespace, P extends Part> = keyof PartOf<NS, P> & string;
type HandlerOf<NS extends Namespace, P extends Part, N extends string> =
  PartOf<NS, P> extends Record<N, infer H> ? (H extends AnyFunction ? H : never) : never;

/** A call's arguments after the key; a handler without a payload takes none (or `undefined`). */
export type PayloadArgs<P extends unknown[]> = P extends [] ? [payload?: undefined] : P;
type RestArgs<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never;

type Keys<P extends Part> = { [NS in Namespace]: `${NS}/${NamesOf<NS, P>}` }[Namespace];
type Entry<K extends string, P extends Part> = K extends `${infer NS extends Namespace}/${infer N}` ? HandlerOf<NS, P, N> : never;

/** "ns/name" of every getter → the getter's value. */
export type AppGetters = { readonly [K in Keys<'getters'>]: ReturnType<Entry<K, 'getters'>> };

/** "ns/name" of every mutation → the arguments after the key. */
export type AppMutations = { [K in Keys<'mutations'>]: PayloadArgs<RestArgs<Entry<K, 'mutations'>>> };

/** "ns/name" of every action → the arguments after the key and what the promise answers. */
export type AppActions = {
  [K in Keys<'actions'>]: { payload: PayloadArgs<RestArgs<Entry<K, 'actions'>>>; result: Awaited<ReturnType<Entry<K, 'actions'>>> };
};

export interface AppCommit {
  <K extends keyof AppMutations>(type: K, ...payload: AppMutations[K]): void;
}

export interface AppDispatch {
  <K extends keyof AppActions>(type: K, ...payload: AppActions[K]['payload']): Promise<AppActions[K]['result']>;
}

/** The application store as screens and services see it: only known keys, each with its payload. */
export type AppStoreType = Omit<Store<RootState>, 'getters' | 'commit' | 'dispatch'> & {
  readonly getters: AppGetters;
  commit: AppCommit;
  dispatch: AppDispatch;
};
