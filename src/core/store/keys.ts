/**
 * The store's keys as types, derived from the module definitions: every
 * "namespace/name" of a getter, mutation and action with its value, payload
 * and result. `AppStoreType` accepts only these keys, so a misspelt key or a
 * wrong payload fails the type check instead of doing nothing at run time.
 */
import type { ActionContext, Store } from 'vuex';
import type { RootState } from './root-state';
import type { AuthActions, authGetters, authMutations } from './auth-store';
import type { UserActions, userGetters, userMutations } from './user-store';
import type { spinnerStore } from './spinner-store';
import type { googleMapsStore } from './google-maps-store';
import type { RegistrationActions, registrationGetters, registrationMutations, addAcountModalStore } from '@/registration';
import type { onboardingStore } from '@/shell/onboarding-store';
import type { sideMenuStore } from '@/shell/side-menu-store';
import type {
  MyParcelsActions,
  myParcelsGetters,
  myParcelsMutations,
  myParcelsToAddStore,
  PushNotificationsActions,
  pushNotificationsGetters,
  pushNotificationsMutations,
} from '@/parcels';
import type { AddressesActions, addressesModalGetters, addressesModalMutations } from '@/settings';
import type { DeliveryLocationActions, deliveryLocationGetters, deliveryLocationMutations } from '@/delivery';

/**
 * The registered modules' getters, mutations and actions, by namespace. The
 * modules whose actions load lazily name their parts one by one, so that a
 * mutation's type never waits on an action's.
 */
export interface AppModuleMap {
  authStore: { getters: typeof authGetters; mutations: typeof authMutations; actions: AuthActions };
  registrationStore: {
    getters: typeof registrationGetters;
    mutations: typeof registrationMutations;
    actions: RegistrationActions;
  };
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
  addressesModalStore: {
    getters: typeof addressesModalGetters;
    mutations: typeof addressesModalMutations;
    actions: AddressesActions;
  };
  spinnerStore: typeof spinnerStore;
  deliveryLocationStore: {
    getters: typeof deliveryLocationGetters;
    mutations: typeof deliveryLocationMutations;
    actions: DeliveryLocationActions;
  };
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

type Entry<K extends string, P extends Part> = K extends `${infer NS extends Namespace}/${infer N}` ? HandlerOf<NS, P, N> : never;
// One key list per part, so that no part's keys wait on another's.
type GetterKeys = { [NS in Namespace]: `${NS}/${NamesOf<NS, 'getters'>}` }[Namespace];
type MutationKeys = { [NS in Namespace]: `${NS}/${NamesOf<NS, 'mutations'>}` }[Namespace];
type ActionKeys = { [NS in Namespace]: `${NS}/${NamesOf<NS, 'actions'>}` }[Namespace];

/** "ns/name" of every getter → the getter's value. */
export type AppGetters = { readonly [K in GetterKeys]: ReturnType<Entry<K, 'getters'>> };

/** "ns/name" of every mutation → the arguments after the key. */
export type AppMutations = { [K in MutationKeys]: PayloadArgs<RestArgs<Entry<K, 'mutations'>>> };

/** "ns/name" of every action → the arguments after the key and what the promise answers. */
export type AppActions = {
  [K in ActionKeys]: { payload: PayloadArgs<RestArgs<Entry<K, 'actions'>>>; result: Awaited<ReturnType<Entry<K, 'actions'>>> };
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

/**
 * What a module's action tree satisfies: named handlers. Each handler names
 * its context (`ModuleContext<NS>`) itself, so the tree's type never waits on
 * the key maps that it feeds; the module's `satisfies Module<…>` then checks
 * the handlers against vuex's.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each handler declares its own context and payload
export type ActionHandlers = Record<string, (this: any, ...args: never[]) => unknown>;

/** The entries of key map `M` that belong to module `NS`, by bare name. */
export type Local<NS extends Namespace, M> = {
  [K in keyof M as K extends `${NS}/${infer N}` ? N : never]: M[K];
};
type Root = { root: true };

/** A module's own commits by bare name, and any module's with `{ root: true }`. */
export interface ModuleCommit<NS extends Namespace> {
  <K extends keyof Local<NS, AppMutations>>(type: K, ...payload: Extract<Local<NS, AppMutations>[K], unknown[]>): void;
  <K extends keyof AppMutations>(type: K, payload: AppMutations[K][0], options: Root): void;
}

/** A module's own dispatches by bare name, and any module's with `{ root: true }`. */
export interface ModuleDispatch<NS extends Namespace> {
  <K extends keyof Local<NS, AppActions> & string>(
    type: K,
    ...payload: Extract<AppActions[`${NS}/${K}` & keyof AppActions]['payload'], unknown[]>
  ): Promise<AppActions[`${NS}/${K}` & keyof AppActions]['result']>;
  <K extends keyof AppActions>(type: K, payload: AppActions[K]['payload'][0], options: Root): Promise<AppActions[K]['result']>;
}

/** The context an action of module `NS` gets: typed commits, dispatches and getters. */
export type ModuleContext<NS extends Namespace> = Omit<
  ActionContext<RootState[NS], RootState>,
  'commit' | 'dispatch' | 'getters' | 'rootGetters'
> & {
  commit: ModuleCommit<NS>;
  dispatch: ModuleDispatch<NS>;
  getters: Local<NS, AppGetters>;
  rootGetters: AppGetters;
};
