/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { hostPagePlugin } from './scripts/host-page-plugin.ts';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      vue(),
      hostPagePlugin({
        appName: env.VITE_APP_NAME ?? '',
        googlePlayAppId: env.VITE_GOOGLE_PLAY_APP_ID ?? '',
        googlePlayAppUrl: env.VITE_GOOGLE_PLAY_APP_URL ?? '',
        appStoreAppId: env.VITE_APP_STORE_APP_ID ?? '',
        appStoreAppUrl: env.VITE_APP_STORE_APP_URL ?? '',
        appleScriptUrl: env.VITE_APPLE_SCRIPT_URL ?? '',
      }),
    ],
    // vue-i18n's feature flags: the unused legacy API is left out, and the built
    // app carries its own small message compiler instead of the library's
    // (src/i18n/message-compiler.ts); tests keep the library's to compare with.
    define: {
      __VUE_I18N_FULL_INSTALL__: 'true',
      __VUE_I18N_LEGACY_API__: 'false',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
      __INTLIFY_DROP_MESSAGE_COMPILER__: command === 'build' ? 'true' : 'false',
    },
    resolve: {
      alias: [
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
      modulePreload: { polyfill: false },
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      // Unit tests have every catalogue at once; the app downloads English and the screen texts on first use.
      alias: [{ find: /^@\/i18n\/lazy-catalogues$/, replacement: fileURLToPath(new URL('./src/i18n/lazy-catalogues.preloaded.ts', import.meta.url)) }],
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
