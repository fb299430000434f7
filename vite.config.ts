/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { hostPagePlugin } from './scripts/host-page-plugin.ts';
import { vueNamespacePlugin } from './scripts/vue-namespace-plugin.ts';
import { landingChunkGroups, type LandingRoot } from './scripts/landing-chunks.ts';
import type { LandingScreen } from './scripts/landing-preload.ts';

/**
 * Variables the build reads itself and the page never sees. The app reads
 * `import.meta.env` whole, which would carry every `VITE_` variable into the
 * bundle, so these are blanked there: of the access word only its digest goes in.
 */
export const BUILD_ONLY_ENV = ['VITE_ENVIRONMENT_SWITCH_ACCESS_WORD', 'VITE_EMBEDDING_ORIGINS'] as const;

/** Lower-case hex SHA-256 of the access word; "" when no word is set, so the switch stays hidden. */
export function accessWordDigest(word: string | undefined): string {
  const text = (word ?? '').trim();
  return text ? createHash('sha256').update(text, 'utf8').digest('hex') : '';
}

export function clientEnvDefines(env: Record<string, string>): Record<string, string> {
  return {
    ...Object.fromEntries(BUILD_ONLY_ENV.map((name) => [`import.meta.env.${name}`, '""'])),
    'import.meta.env.VITE_ENVIRONMENT_SWITCH_ACCESS_DIGEST': JSON.stringify(
      accessWordDigest(env.VITE_ENVIRONMENT_SWITCH_ACCESS_WORD),
    ),
  };
}

/** Chunks whose whole module graph is preloaded when they are imported. */
/** The stand-in build draws the delivery map in the DOM, so tests and the bench request no maps script. */
const standinMapAlias = () => ({
  find: /^@\/delivery\/map\/web-map$/,
  replacement: fileURLToPath(new URL('./src/delivery/map/fake-map.ts', import.meta.url)),
});

/** Elements the native shell's plugins draw; Vue leaves them to the browser. */
export const isCustomElement = (tag: string): boolean => tag === 'capacitor-google-map';

/**
 * What each landing address draws first: its screen and, for screens that wait
 * for them, their Slovenian area texts (`screenTextAreas` in the router).
 * The host page starts these downloads beside the entry.
 */
export const LANDING_SCREENS: LandingScreen[] = [
  {
    path: '/sledenje',
    modules: ['src/parcels/pages/AppParcelTracking.vue', 'src/i18n/si-area-parcels.ts'],
    // A link with a parcel number opens its detail at once: its search asks the bot check for a token and
    // sends through the native bridge's HTTP plugin.
    withFragment: [
      'src/parcels/tracking/ParcelTrackingDetail.vue',
      'src/core/bot-check-provider.ts',
      'src/core/platform/native-bridge.ts',
    ],
    fragmentNeedsBotCheck: true,
  },
  { path: '/auth/prijava', modules: ['src/shell/pages/LoginNew.vue'] },
  { path: '/auth/registracija', modules: ['src/registration/pages/RegistrationNew.vue', 'src/i18n/si-area-registration.ts'] },
  // Where a signed-in user lands: its side menu draws with the first screen, and right after it the App
  // root reloads the session (profiles, then parcels) through the store's server actions and the
  // native bridge.
  {
    path: '/app-moje-posiljke',
    signedIn: true,
    modules: [
      'src/parcels/pages/AppMyParcels.vue',
      'src/shell/SideMenu.vue',
      'src/shell/app-root.ts',
      'src/i18n/si-area-parcels.ts',
      'src/i18n/si-area-settings.ts',
      'src/i18n/si-area-registration.ts',
      'src/parcels/my-parcels/my-parcels-actions.ts',
      'src/core/store/user-actions.ts',
      'src/core/platform/native-bridge.ts',
    ],
  },
];

const screenName = (module: string) => module.replace(/^.*\/|\.vue$/g, '');

/** The landing screens' components, whose modules are merged into a few chunks. */
const LANDING_ROOTS: LandingRoot[] = LANDING_SCREENS.flatMap((screen) => {
  const [component] = screen.modules;
  const name = screenName(component);
  const hosted = (screen.withFragment ?? []).filter((module) => module.endsWith('.vue'));
  return [
    { name, module: component, signedIn: screen.signedIn },
    ...hosted.map((module) => ({ name: screenName(module), module, hostedBy: name })),
  ];
});

const PRELOADED_SCREENS = /(^|\/)(LoginNew|AppParcelTracking|RegistrationNew|AppMyParcels|auth-actions)-[^/]*\.js$/;

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const setting = (name: string) => env[name]?.trim() ?? '';
  return {
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement } } }),
      vueNamespacePlugin(),
      hostPagePlugin({
        appName: setting('VITE_APP_NAME'),
        googlePlayAppId: setting('VITE_GOOGLE_PLAY_APP_ID'),
        googlePlayAppUrl: setting('VITE_GOOGLE_PLAY_APP_URL'),
        appStoreAppId: setting('VITE_APP_STORE_APP_ID'),
        appStoreAppUrl: setting('VITE_APP_STORE_APP_URL'),
        appleScriptUrl: setting('VITE_APPLE_SCRIPT_URL'),
        productionApiBase: setting('VITE_PRODUCTION_API_BASE'),
        testApiBase: setting('VITE_TEST_API_BASE'),
        botCheckScriptUrl: setting('VITE_BOT_CHECK_SCRIPT_URL'),
        googleIdentityScriptUrl: setting('VITE_GOOGLE_IDENTITY_SCRIPT_URL'),
        analyticsTagLoaderUrl: setting('VITE_ANALYTICS_TAG_LOADER_URL'),
        tagManagerLoaderUrl: setting('VITE_TAG_MANAGER_LOADER_URL'),
        sessionRecordingScriptHost: setting('VITE_SESSION_RECORDING_SCRIPT_HOST'),
        sendParcelPortalUrl: setting('VITE_SEND_PARCEL_PORTAL_URL'),
        sendParcelPortalTestUrl: setting('VITE_SEND_PARCEL_PORTAL_TEST_URL'),
        contentSecurityExtraHosts: setting('VITE_CONTENT_SECURITY_EXTRA_HOSTS'),
        // The stand-in build draws its own map.
        usesInPageMaps: mode !== 'standin' && !!(setting('VITE_MAPS_KEY_WEB') || setting('VITE_MAPS_KEY_IOS')),
        embeddingOrigins: setting('VITE_EMBEDDING_ORIGINS'),
        landingScreens: LANDING_SCREENS,
      }),
    ],
    // vue-i18n's feature flags: the unused legacy API is left out, and the built
    // app carries its own small message compiler instead of the library's
    // (src/i18n/message-compiler.ts); tests keep the library's to compare with.
    define: {
      ...clientEnvDefines(env),
      // No screen or library uses the Options API or vue-i18n's global components.
      __VUE_OPTIONS_API__: 'false',
      __VUE_I18N_FULL_INSTALL__: 'false',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: command === 'build' ? 'true' : 'false',
    },
    resolve: {
      alias: [
        ...(mode === 'standin' ? [standinMapAlias()] : []),
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // Libraries shipped as CommonJS (the loading overlay) would otherwise pull
        // in Vue's full build with the template compiler; templates are compiled at build time.
        { find: /^vue$/, replacement: 'vue/dist/vue.runtime.esm-bundler.js' },
        ...(command === 'build'
          ? [{ find: /^@vue\/devtools-api$/, replacement: fileURLToPath(new URL('./src/core/no-devtools.ts', import.meta.url)) }]
          : []),
      ],
    },
    build: {
      target: 'es2020',
      // Browsers without module preloading still load every chunk, only without the head start.
      modulePreload: {
        polyfill: false,
        // Every preload list lives in the first page's code. The screens people land on (and the first one
        // after signing in) keep theirs, so they arrive in one round; any other screen keeps only its
        // stylesheets and fetches its modules as the browser finds them.
        resolveDependencies: (chunk, deps) => (PRELOADED_SCREENS.test(chunk) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
      },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: landingChunkGroups(fileURLToPath(new URL('.', import.meta.url)), 'src/main.ts', LANDING_ROOTS),
          },
        },
      },
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      // Unit tests have every catalogue at once; the app downloads English and the screen texts on first use.
      alias: [
        {
          find: /^@\/i18n\/lazy-catalogues$/,
          replacement: fileURLToPath(new URL('./src/i18n/lazy-catalogues.preloaded.ts', import.meta.url)),
        },
      ],
      include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/fake-api/**/*.test.ts'],
      restoreMocks: true,
      // The accessibility checks of the design system run slowly when every test file runs at once.
      testTimeout: 15000,
      unstubGlobals: true,
      unstubEnvs: true,
      // vue-i18n notes once per test file that the app brings its own message compiler.
      onConsoleLog: (log) => !log.includes('Custom Message Compiler'),
    },
  };
});
