/**
 * The App root's mount steps, in order: reload a signed-in session, check the
 * cookie banner, listen for the app coming back and for app links, restore
 * the consent choices, check the GDPR prompt and keep checking it.
 */
import { watch } from 'vue';
import type { Router } from 'vue-router';
import type { Store } from 'vuex';
import { Native } from '@/core/native';
import { loadUserSessionWith } from '@/core/session-loader';
import { showNewPushNotification } from '@/core/push-links';
import type { RootState } from '@/core/store/root-state';

export interface MountStepDeps {
  store: Store<RootState>;
  router: Router;
  onAppUrlOpen: (url: string) => void | Promise<void>;
  checkCookiesNotification?: () => void | Promise<void>;
  restoreCookiesConsent?: () => void | Promise<void>;
  checkGdprModal?: () => void | Promise<void>;
}

export async function runMountSteps(deps: MountStepDeps): Promise<void> {
  const { store, router } = deps;
  const signedIn = () => store.getters['authStore/getIsAuthenticated'] === true;

  if (signedIn()) {
    try {
      await store.dispatch('userStore/fetchSelectedCompanyVatId');
      await loadUserSessionWith(store, store.getters['userStore/getSelectedCompanyVatId'] ?? '', false);
    } catch (error) {
      // The listeners below must still be added; the screens show their own errors.
      console.error('Error loading the session:', error instanceof Error ? error.message : 'unknown');
    }
  }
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
