/** The API client's view of the session, built over the application store. */
import type { Store } from 'vuex';
import type { SessionPort } from '@/api/session-port';
import type { RootState } from './root-state';

/**
 * The getters are read inside the functions, so each call sees the store's current value, also
 * after the tokens were replaced.
 */
export function storeSessionPort(store: Store<RootState>): SessionPort {
  return {
    accessToken: () => store.getters['authStore/getAccessToken'] ?? '',
    refreshToken: () => store.getters['authStore/getRefreshToken'],
    // The strict comparison makes anything but true, undefined included, count as false.
    isTestEnvironment: () => store.getters['authStore/getIsTestEnvironment'] === true,
    isSignedIn: () => store.getters['authStore/getIsAuthenticated'] === true,
    requestStarted: () => store.commit('spinnerStore/incrementActiveRequests'),
    requestEnded: () => store.commit('spinnerStore/decrementActiveRequests'),
    async saveTokens(tokens, onPhone) {
      store.commit('authStore/setAuthLevels', tokens.authLevels);
      store.commit('authStore/setAccessToken', tokens.accessToken);
      // Without a new refresh token the stored one stays, while the access token is already
      // replaced.
      if (!tokens.refreshToken) return;
      // Awaited, so the caller goes on only once the dispatched action has settled.
      if (onPhone) await store.dispatch('authStore/setNativeRefreshToken', tokens.refreshToken);
      else store.commit('authStore/setRefreshToken', tokens.refreshToken);
    },
    nativeRefreshToken: () => store.dispatch('authStore/getNativeRefreshToken'),
    signOutForSession: () => store.dispatch('authStore/logout', 'session'),
  };
}
