/**
 * `authStore`: the sign-in session and the selected back end. On a phone the
 * refresh token lives in the platform's secure store and the sign-in method
 * and the environment flag in the native preferences, so that the app can sign
 * in again and start on the right back end after a restart.
 */
import type { ActionTree, GetterTree, Module, MutationTree } from 'vuex';
import type { LoginMethod } from '@/api/records/user';
import type { ActionHandlers, ModuleContext } from './keys';
import type { AfterCommit } from './storage-writes';
import { Native } from '../platform/native';
import { SecureStore } from '../platform/native-secure';
import type { RootState } from './root-state';
import { lazyActions } from './lazy-actions';

export type LogoutReason = 'logout' | 'ForgottenPassword' | 'session' | 'newProfile';

type AuthContext = ModuleContext<'authStore'>;

export interface AuthState {
  isAuthenticated: boolean;
  authLevels: unknown[];
  accessToken: string;
  refreshToken: string;
  loginAttempts: number;
  isTestEnvironment: boolean;
  loginMethod: LoginMethod | null;
}

export const NATIVE_KEYS = {
  refreshToken: 'refreshToken',
  loginMethod: 'loginMethod',
  isTestEnvironment: 'isTestEnvironment',
} as const;

export function authState(): AuthState {
  return {
    isAuthenticated: false,
    authLevels: [],
    accessToken: '',
    refreshToken: '',
    loginAttempts: 0,
    isTestEnvironment: false,
    loginMethod: null,
  };
}

function writeNativeLater(key: string, value: string): void {
  // The write is started and not waited for; a failure must not break the commit.
  Native.preferences.set(key, value).catch((error: unknown) => {
    console.error(`Error writing native preference ${key}:`, error);
  });
}

export const authGetters = {
  getIsAuthenticated: (state) => state.isAuthenticated,
  getAuthLevels: (state) => state.authLevels,
  getAccessToken: (state) => state.accessToken,
  getRefreshToken: (state) => state.refreshToken,
  getIsTestEnvironment: (state) => state.isTestEnvironment,
  getLoginMethod: (state) => state.loginMethod,
  getLoginAttempts: (state) => state.loginAttempts,
} satisfies GetterTree<AuthState, RootState>;

export const authMutations = {
  resetState(state) {
    const { isTestEnvironment } = state;
    Object.assign(state, authState(), { isTestEnvironment });
  },
  setIsAuthenticated(state, value: boolean) {
    state.isAuthenticated = value;
  },
  setAuthLevels(state, value: unknown[]) {
    state.authLevels = Array.isArray(value) ? value : [];
  },
  setAccessToken(state, value: string) {
    state.accessToken = value ?? '';
  },
  setRefreshToken(state, value: string) {
    state.refreshToken = value ?? '';
  },
  setLoginAttempts(state, value: number) {
    state.loginAttempts = value;
  },
  setIsTestEnvironment(state, value: boolean) {
    state.isTestEnvironment = value;
  },
  setLoginMethod(state, value: LoginMethod | null) {
    state.loginMethod = value;
  },
} satisfies MutationTree<AuthState>;

/** On a phone the environment flag and the sign-in method reach the preferences after each commit. */
export const authStorageWrites: AfterCommit<'authStore'> = {
  setIsTestEnvironment(_state, value) {
    if (Native.isNative()) writeNativeLater(NATIVE_KEYS.isTestEnvironment, value ? 'true' : 'false');
  },
  setLoginMethod(_state, value) {
    if (Native.isNative() && value) writeNativeLater(NATIVE_KEYS.loginMethod, value);
  },
};

/** The preference-backed actions; the session actions (login, logout) join these. */
export const authNativeActions = {
  async setNativeRefreshToken(_ctx: AuthContext, token: string) {
    try {
      await SecureStore.set(NATIVE_KEYS.refreshToken, token);
    } catch (error) {
      console.error('Error setting native refresh token:', error);
    }
  },
  async getNativeRefreshToken(): Promise<string | undefined> {
    if (!Native.isNative()) return undefined;
    try {
      const value = await SecureStore.get(NATIVE_KEYS.refreshToken);
      return value || undefined;
    } catch (error) {
      console.error('Error getting native refresh token:', error);
      return undefined;
    }
  },
  async removeNativeRefreshToken() {
    try {
      await SecureStore.remove(NATIVE_KEYS.refreshToken);
    } catch (error) {
      console.error('Error removing native refresh token:', error);
    }
  },
  async fetchLoginMethod({ state, commit }: AuthContext) {
    if (!Native.isNative() || state.loginMethod) return;
    const value = await Native.preferences.get(NATIVE_KEYS.loginMethod);
    // Only `authStorageWrites` writes this key, so a stored value is one of the methods.
    commit('setLoginMethod', (value || null) as LoginMethod | null);
  },
  async fetchIsTestEnvironment({ commit }: AuthContext) {
    if (!Native.isNative()) return;
    const value = await Native.preferences.get(NATIVE_KEYS.isTestEnvironment);
    commit('setIsTestEnvironment', value ? value === 'true' : false);
  },
} satisfies ActionHandlers;

const lazySessionActions = lazyActions(
  ['login', 'logout', 'forgottenPassword'],
  async () => (await import('./auth-actions')).authSessionActions,
);

export type AuthActions = typeof authNativeActions & typeof lazySessionActions;

/** `overrides` replace actions by name (test fakes); the module's keys and types stay its own. */
export function createAuthStore(overrides: ActionTree<AuthState, RootState> = {}) {
  const actions: AuthActions = { ...authNativeActions, ...lazySessionActions };
  return {
    namespaced: true,
    state: authState,
    getters: authGetters,
    mutations: authMutations,
    actions: { ...actions, ...overrides } as typeof actions,
  } satisfies Module<AuthState, RootState>;
}
