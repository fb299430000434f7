/**
 * Start-up: creates and mounts the one application, and restarts it in the
 * way each platform allows when the selected environment changes.
 */
import { createApp, defineAsyncComponent, watch, type App, type Component, type Plugin } from 'vue';
import type { Router } from 'vue-router';
import type { AppStoreType } from '@/core/store/keys';
import { Native, type DevicePlatform } from './platform/native';
import { settings } from './platform/settings';
import { storeKey } from './store';
import { addSignInGuard } from './router';
import { createBotCheckPlugin } from './bot-check';
import { TouchGestures } from './touch-gestures';
import { isHandledScreenLoadError } from './screen-load';

export const RESTART_ALERT = 'The app needs to be restarted. Please close and reopen the app.';

/** The test-environment key while the test environment is selected, else production's. */
export function selectBotCheckSiteKey(store: AppStoreType): string {
  return store.getters['authStore/getIsTestEnvironment'] === true
    ? settings.botCheckSiteKeyTest
    : settings.botCheckSiteKeyProduction;
}

// The date picker is only downloaded when a screen first shows it.
const Datepicker = defineAsyncComponent(async () => {
  const [module] = await Promise.all([import('@vuepic/vue-datepicker'), import('@vuepic/vue-datepicker/dist/main.css')]);
  return module.VueDatePicker as Component;
});

export interface StartupDeps {
  root: Component;
  store: AppStoreType;
  router: Router;
  i18n: Plugin;
  mountOn?: string;
}

export async function createAndMountApp(deps: StartupDeps): Promise<App> {
  const app = createApp(deps.root);
  // A click that opens a screen whose code failed to download has been dealt with
  // by the router's error handling; everything else is reported as before.
  app.config.errorHandler = (error) => {
    if (!isHandledScreenLoadError(error)) console.error(error);
  };
  await deps.store.dispatch('authStore/fetchIsTestEnvironment');
  app.use(deps.store, storeKey);
  app.use(deps.router);
  app.use(deps.i18n);
  app.use(TouchGestures, {});
  app.use(
    createBotCheckPlugin({
      siteKey: selectBotCheckSiteKey(deps.store),
      // Unset, the loader fetches the provider's own address.
      loaderOptions: { autoHideBadge: true, ...(settings.botCheckScriptUrl && { customUrl: settings.botCheckScriptUrl }) },
    }),
  );
  app.component('Datepicker', Datepicker);
  app.mount(deps.mountOn ?? '#app');
  addSignInGuard(deps.router, deps.store);
  return app;
}

export interface RestartDeps {
  platform: () => DevicePlatform;
  reload: () => void;
  alert: (text: string) => void;
  exit: () => Promise<void>;
}

const platformRestart: RestartDeps = {
  platform: () => Native.platform(),
  reload: () => window.location.reload(),
  alert: (text) => window.alert(text),
  exit: () => Native.app.exit(),
};

/** Starts the app and restarts it whenever the environment flag changes. */
export async function startApp(deps: StartupDeps, restart: RestartDeps = platformRestart): Promise<void> {
  let running = await createAndMountApp(deps);
  watch(
    () => deps.store.getters['authStore/getIsTestEnvironment'],
    async () => {
      const platform = restart.platform();
      if (platform === 'web') {
        restart.reload();
        return;
      }
      if (deps.router.currentRoute.value.name !== 'Login') return;
      if (platform === 'android') {
        running.unmount();
        running = await createAndMountApp(deps);
        await restart.exit();
      } else {
        restart.alert(RESTART_ALERT);
      }
    },
  );
}
