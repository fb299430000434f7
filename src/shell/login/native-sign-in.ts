/**
 * The phone's automatic sign-in on the sign-in page: the refresh token that
 * an earlier sign-in left in the phone's preferences is exchanged for a new
 * session, which is then loaded and opened like any other sign-in.
 */
import type { Router } from 'vue-router';
import { ApiClient } from '@/api/client';
import { readTokens } from '@/api/answer-shape';
import type { AuthTokens } from '@/api/records/user';
import { Native } from '@/core/platform/native';
import { loadUserSessionWith } from '@/core/session-loader';
import { showNewPushNotification } from '@/core/new-push-notification';
import type { AppStoreType } from '@/core/store/keys';
import { clearSession, enterSession } from '@/core/store/session';

/** "none": nothing was done; "signed-in": the next page opened; "rolled-back": the session could not be loaded. */
export type AutoSignInOutcome = 'none' | 'signed-in' | 'rolled-back';

async function signInWith(store: AppStoreType, router: Router, tokens: AuthTokens): Promise<AutoSignInOutcome> {
  await enterSession(store, tokens, true);
  try {
    await loadUserSessionWith(store, undefined, true);
  } catch (error) {
    console.error('Error loading the session after the automatic sign-in:', error instanceof Error ? error.message : 'unknown');
    // Cleared locally, without telling the server, so nobody is left half signed in.
    await clearSession(store, { nativeToken: true });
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
    const tokens = readTokens(result);
    if (!tokens) return 'none';
    return await signInWith(store, router, tokens);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 'none';
  }
}
