/**
 * Entering and clearing the local session, the same for every sign-in and
 * sign-out. Both work on the store or on a module action's context: every
 * key is the root one.
 */
import type { AuthTokens } from '@/api/records/user';

const ROOT = { root: true } as const;

/** What both a store and an action context offer. */
export interface SessionStore {
  commit(type: string, payload?: unknown, options?: typeof ROOT): void;
  dispatch(type: string, payload?: unknown, options?: typeof ROOT): Promise<unknown>;
}

/**
 * Signs in with a sign-in's tokens: the refresh token goes to the phone's
 * secure store when the sign-in is remembered there, else to the session;
 * the failed attempts start again from 0.
 */
export async function enterSession(store: SessionStore, tokens: AuthTokens, onPhone: boolean): Promise<void> {
  store.commit('authStore/setIsAuthenticated', true, ROOT);
  store.commit('authStore/setAuthLevels', tokens.authLevels, ROOT);
  store.commit('authStore/setAccessToken', tokens.accessToken, ROOT);
  if (onPhone) await store.dispatch('authStore/setNativeRefreshToken', tokens.refreshToken, ROOT);
  else store.commit('authStore/setRefreshToken', tokens.refreshToken, ROOT);
  store.commit('authStore/setLoginAttempts', 0, ROOT);
}

export interface ClearSessionOptions {
  /** A sign-out: the registration record goes too and the address dialog closes (a rolled-back sign-in leaves them). */
  signOut?: boolean;
  /** The phone's stored refresh token goes too. */
  nativeToken: boolean;
}

/** Clears the local session without telling the server. */
export async function clearSession(store: SessionStore, options: ClearSessionOptions): Promise<void> {
  store.commit('authStore/resetState', undefined, ROOT);
  store.commit('userStore/resetState', undefined, ROOT);
  // The parcel list carries senders, recipients and cash on delivery: the next user or visitor must not see it.
  store.commit('myParcelsStore/resetState', undefined, ROOT);
  if (options.signOut) {
    store.commit('registrationStore/resetState', undefined, ROOT);
    store.commit('addressesModalStore/setIsVisible', false, ROOT);
  }
  if (options.nativeToken) await store.dispatch('authStore/removeNativeRefreshToken', undefined, ROOT);
}
