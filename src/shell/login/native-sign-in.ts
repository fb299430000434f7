/**
 * The phone's automatic sign-in on the sign-in page: the refresh token that
 * an earlier sign-in left in the phone's preferences is exchanged for a new
 * session, which is then loaded and opened like any other sign-in.
 */
import type { Router } from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';
import { ApiClient, type AuthTokens } from '@/api/client';
import { isRecordOk } from '@/api/answer-shape';
import { Native } from '@/core/native';
import { loadUserSessionWith } from '@/core/session-loader';
import { showNewPushNotification } from '@/core/push-links';

/** "none": nothing was done; "signed-in": the next page opened; "rolled-back": the session could not be loaded. */
export type AutoSignInOutcome = 'none' | 'signed-in' | 'rolled-back';

function readTokens(body: Record<string, unknown>): AuthTokens {
  return {
    accessToken: typeof body.accessToken === 'string' ? body.accessToken : '',
    refreshToken: typeof body.refreshToken === 'string' ? body.refreshToken : '',
    authLevels: Array.isArray(body.authLevels) ? body.authLevels : [],
  };
}

/** Clears the local session without telling the server, so nobody is left half signed in. */
async function rollBack(store: AppStoreType): Promise<void> {
  store.commit('authStore/resetState');
  store.commit('userStore/resetState');
  await store.dispatch('authStore/removeNativeRefreshToken');
}

async function enterSession(store: AppStoreType, router: Router, tokens: AuthTokens): Promise<AutoSignInOutcome> {
  store.commit('authStore/setIsAuthenticated', true);
  store.commit('authStore/setAuthLevels', tokens.authLevels);
  store.commit('authStore/setAccessToken', tokens.accessToken);
  await store.dispatch('authStore/setNativeRefreshToken', tokens.refreshToken);
  store.commit('authStore/setLoginAttempts', 0);
  try {
    await loadUserSessionWith(store, undefined, true);
  } catch (error) {
    console.error('Error loading the session after the automatic sign-in:', error instanceof Error ? error.message : 'unknown');
    await rollBack(store);
    return 'rolled-back';
  }
  await store.dispatch('authStore/fetchLoginMethod');
  const opened = await showNewPushNotification(store, router);
  if (!opened) await router.push({ name: 'AppMyParcels' });
  return 'signed-in';
}

/** Runs on a phone only; any answer but a 200 with an access token leaves everything as it was. */
export async function signInWithStoredToken(store: AppStoreType, router: Router): Promise<AutoSignInOutcome> {
  try {
    if (!Native.isNative()) return 'none';
    const stored: string | undefined = await store.dispatch('authStore/getNativeRefreshToken');
    if (!stored) return 'none';
    const result = await ApiClient.doPost('auth/refreshTokenNative', { refreshToken: stored }, { 'X-Is-Native': 'true' });
    // Only a 200 that holds an access token signs in; anything else leaves everything as it was.
    if (!isRecordOk(result, 'accessToken')) return 'none';
    return await enterSession(store, router, readTokens(result.data));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 'none';
  }
}
