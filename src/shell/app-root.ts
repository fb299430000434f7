/**
 * The App root's mount steps, in order: reload a signed-in session, check the
 * cookie banner, listen for the app coming back and for app links, restore
 * the consent choices, check the GDPR prompt and keep checking it.
 */
import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';
import { Native } from '@/core/platform/native';
import { ProfilesLoadError, loadUserSessionWith } from '@/core/session-loader';
import { showNewPushNotification } from '@/core/new-push-notification';

/** How reloading a signed-in session went: "ended" when the server ended the session meanwhile. */
export type SessionReloadOutcome = 'loaded' | 'failed' | 'ended';

/**
 * Loads a signed-in session again: the stored selection, then the session
 * load. The profile load's failure is an outcome the App root shows (with
 * a retry, which calls this again); a refused session (401 without renewal,
 * 403) has already signed the user out by then.
 */
export async function reloadSignedInSession(store: AppStoreType): Promise<SessionReloadOutcome> {
  try {
    await store.dispatch('userStore/fetchSelectedCompanyVatId');
    await loadUserSessionWith(store, store.getters['userStore/getSelectedCompanyVatId'] ?? '', false);
    return 'loaded';
  } catch (error) {
    if (!(error instanceof ProfilesLoadError)) {
      console.error('Error loading the session:', error instanceof Error ? error.message : 'unknown');
    }
    return store.getters['authStore/getIsAuthenticated'] === true ? 'failed' : 'ended';
  }
}

export interface MountStepDeps {
  store: AppStoreType;
  router: Router;
  onAppUrlOpen: (url: string) => void | Promise<void>;
  /** Told how the reload of a signed-in session went; the listeners below are added whatever it was. */
  onSessionReload?: (outcome: SessionReloadOutcome) => void;
  checkCookiesNotification?: () => void | Promise<void>;
  restoreCookiesConsent?: () => void | Promise<void>;
  checkGdprModal?: () => void | Promise<void>;
}

export async function runMountSteps(deps: MountStepDeps): Promise<void> {
  const { store, router } = deps;
  const signedIn = () => store.getters['authStore/getIsAuthenticated'] === true;

  if (signedIn()) deps.onSessionReload?.(await reloadSignedInSession(store));
  void deps.checkCookiesNotification?.();
  await Native.app.onResume(() => {
    if (signedIn()) void showNewPushNotification(store, router);
  });
  await Native.app.onAppUrlOpen((event) => void deps.onAppUrlOpen(event.url));
  await deps.restoreCookiesConsent?.();
  void deps.checkGdprModal?.();
  if (deps.checkGdprModal) {
    const check = deps.checkGdprModal;
    watch(
      () => [
        store.getters['authStore/getIsAuthenticated'],
        store.getters['userStore/getSelectedCompanyVatId'],
        store.getters['userStore/getSelectedCompanyIsGdprSet'],
        store.getters['userStore/getSelectedGdpr'],
      ],
      () => void check(),
    );
  }
}
