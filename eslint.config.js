import pluginVue from 'eslint-plugin-vue';
import prettierConflicts from 'eslint-config-prettier/flat';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/**
 * Files that still break a layout rule below, by rule, until the reshaping moves or changes them. The layout
 * step empties this list; nothing new goes in (scripts/lint-rules.test.ts fails for an entry that no longer
 * breaks its rule, so the list only shrinks).
 */
export const LAYOUT_PENDING = {};

/**
 * Files allowed the browser's storage or `fetch` outside src/core/platform/, each with its reason.
 * A file that moves loses its exception.
 */
export const BROWSER_IO_EXCEPTIONS = {
  // Reads the host's own page (not the API) to tell a new deployment, and keeps its reload marker
  // only in the real per-session storage: a memory stand-in would not survive the reload it guards.
  'src/core/screen-load.ts': 'new-deployment check',
};

const FEATURES = ['parcels', 'registration', 'settings', 'delivery'];
// Type-level tests (`*.typecheck.ts`) are read by vue-tsc only.
const TESTS = ['**/*.test.ts', '**/*.test-kit.ts', '**/*.typecheck.ts'];
const CODE = ['src/**/*.ts', 'src/**/*.vue'];

/**
 * A pattern for import paths that reach one of the `folders` under src/, written with the `@/` alias or
 * climbing with `../`. `allow` lists what may follow the folder ("index$", "pages/"); `bare` allows the
 * folder itself (its face, index.ts). A climb must name a path inside the folder, so `../settings` from
 * src/core/store/ (core's own settings.ts) is not read as the settings feature.
 */
function reaching(folders, { allow = [], bare = false } = {}) {
  const names = `(?:${folders.join('|')})`;
  const rest = allow.length ? `/(?!${allow.join('|')})` : '/';
  const alias = bare ? `@/${names}${rest}` : `@/${names}(?:$|${rest})`;
  return `^(?:${alias}|(?:\\.\\./)+${names}${rest})`;
}

const FACE = 'index(?:\\.ts)?$';
const features = (except) => FEATURES.filter((name) => name !== except);

/**
 * The import boundaries. Each becomes two rules of its own: `layout/<name>` (import and export
 * declarations, by `restrict`) and `layout/<name>-lazy` (`import()`, by `lazy` where it differs), so one file group's options never replace
 * another's (flat config replaces a rule's options, it doesn't merge them) and LAYOUT_PENDING can
 * exempt a file from one boundary only.
 */
export const BOUNDARIES = [
  {
    name: 'native-seam',
    files: CODE,
    ignores: ['src/core/platform/native.ts', 'src/core/platform/native-*.ts'],
    restrict: [
      {
        regex: '^@(?:capacitor|capacitor-community|capgo)/',
        message: 'Go through the native seam in src/core/platform/ (native.ts and its siblings); tests replace it with a fake.',
      },
    ],
  },
  {
    name: 'platform-imports',
    files: ['src/core/platform/**'],
    restrict: [
      {
        regex: '^(?:@/(?!core/platform/)|\\.\\./)',
        message:
          'src/core/platform/ is the ground floor: it imports only its own files and packages, so everything may stand on it.',
      },
    ],
  },
  {
    name: 'api-imports',
    files: ['src/api/**'],
    restrict: [
      {
        regex: `${reaching(['core'], { allow: ['platform/'] })}|${reaching(['shell', 'design', ...FEATURES])}`,
        message:
          'src/api/ imports only src/core/platform/ and src/i18n/: take record types from src/api/records/ and the session through src/api/session-port.ts (see src/api/README.md).',
      },
    ],
  },
  {
    name: 'design-imports',
    files: ['src/design/**'],
    restrict: [
      {
        regex: reaching(['core', 'api', 'shell', ...FEATURES]),
        message: 'The design system imports nothing above it: take the value as a prop or by inject (see src/design/README.md).',
      },
    ],
  },
  ...FEATURES.map((feature) => ({
    name: 'feature-imports',
    files: [`src/${feature}/**`],
    restrict: [
      {
        regex: reaching(['shell']),
        message:
          'A feature does not reach into the shell: move what both use to src/design/ or src/core/, or let the shell hand it in.',
      },
      {
        regex: reaching(features(feature), { allow: [FACE], bare: true }),
        message:
          "Features meet only through each other's face: import '@/<feature>' (its index.ts) and export what you need there.",
      },
    ],
  })),
  {
    name: 'core-imports',
    files: ['src/core/**'],
    ignores: ['src/core/store/index.ts', 'src/core/store/root-state.ts', 'src/core/store/keys.ts', 'src/core/routes.ts'],
    restrict: [
      {
        regex: reaching(['shell', ...FEATURES]),
        message:
          'App core sits below the shell and the features: take the value as a parameter; only the store registry (src/core/store/index.ts) and the route table (src/core/routes.ts) name features, by their faces.',
      },
    ],
  },
  {
    name: 'core-imports',
    files: ['src/core/store/index.ts', 'src/core/store/root-state.ts', 'src/core/store/keys.ts'],
    restrict: [
      {
        regex: reaching(FEATURES, { allow: [FACE], bare: true }),
        message:
          "The store registry takes a feature's store module from its face: import '@/<feature>' and export the module there.",
      },
    ],
  },
  {
    name: 'core-imports',
    files: ['src/core/routes.ts'],
    // A page imported up front would land in the first page's download.
    restrict: [
      {
        regex: reaching(FEATURES, { allow: [FACE], bare: true }),
        message:
          "The route table imports a feature's pages lazily, `() => import('@/<feature>/pages/…')`, and anything else from its face '@/<feature>'.",
      },
    ],
    lazy: [
      {
        regex: reaching(FEATURES, { allow: [FACE, 'pages/'], bare: true }),
        message:
          "The route table imports a feature's pages from '@/<feature>/pages/' and anything else from its face '@/<feature>'.",
      },
    ],
  },
  {
    name: 'feature-faces',
    files: ['src/shell/**', 'src/i18n/**', 'src/main.ts'],
    restrict: [
      {
        regex: reaching(FEATURES, { allow: [FACE], bare: true }),
        message: "Use a feature through its face: import '@/<feature>' (its index.ts) and export what you need there.",
      },
    ],
  },
  {
    name: 'test-kits',
    files: CODE,
    restrict: [
      {
        regex: '\\.test-kit(?:\\.ts)?$',
        message: 'Test kits (*.test-kit.ts) are for tests only; the app never imports them, so the build never carries them.',
      },
    ],
  },
];

const BROWSER_IO_MESSAGE =
  'Browser storage and fetch live in src/core/platform/ (web-storage.ts, the native seam); the API goes through src/api/client.ts.';
const BROWSER_IO_NAMES = ['localStorage', 'sessionStorage', 'fetch'];

const ruleId = (name, lazy) => `layout/${name}${lazy ? '-lazy' : ''}`;

// esquery reads a regex up to its first slash, so slashes inside it are written as \x2F.
const selectorRegex = (regex) => regex.replaceAll('/', '\\x2F');

/**
 * One config object per boundary and file group. `pending` (by boundary) and `browserIoExceptions` (by file)
 * exempt the files they name.
 */
function layoutConfigs({ pending, browserIoExceptions }) {
  const boundaryConfigs = BOUNDARIES.map(({ name, files, ignores = [], restrict, lazy = restrict }) => ({
    files,
    ignores: [...ignores, ...TESTS, ...(pending[name] ?? [])],
    rules: {
      [ruleId(name, false)]: [
        'error',
        { patterns: restrict.map(({ regex, message }) => ({ regex, message, caseSensitive: true })) },
      ],
      [ruleId(name, true)]: [
        'error',
        ...lazy.map(({ regex, message }) => ({
          selector: `ImportExpression > Literal.source[value=/${selectorRegex(regex)}/]`,
          message,
        })),
      ],
    },
  }));
  const browserIo = {
    files: CODE,
    ignores: ['src/core/platform/**', ...TESTS, ...Object.keys(browserIoExceptions), ...(pending['browser-io'] ?? [])],
    rules: {
      'layout/browser-io': ['error', ...BROWSER_IO_NAMES.map((name) => ({ name, message: BROWSER_IO_MESSAGE }))],
      'layout/browser-io-members': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          BROWSER_IO_NAMES.map((property) => ({ object, property, message: BROWSER_IO_MESSAGE })),
        ),
      ],
    },
  };
  return [...boundaryConfigs, browserIo];
}

// The layout rules are ESLint's own, registered once per boundary under their own names.
const imports = builtinRules.get('no-restricted-imports');
const syntax = builtinRules.get('no-restricted-syntax');
export const layoutPlugin = {
  rules: {
    ...Object.fromEntries(
      [...new Set(BOUNDARIES.map(({ name }) => name))].flatMap((name) => [
        [`${name}`, imports],
        [`${name}-lazy`, syntax],
      ]),
    ),
    'browser-io': builtinRules.get('no-restricted-globals'),
    'browser-io-members': builtinRules.get('no-restricted-properties'),
  },
};

/** The whole config; the lint test builds it without the pending list and the exceptions. */
export function appConfig({ pending = LAYOUT_PENDING, browserIoExceptions = BROWSER_IO_EXCEPTIONS } = {}) {
  return defineConfigWithVueTs(
    {
      ignores: [
        'dist/**',
        'node_modules/**',
        'coverage/**',
        'test-results/**',
        'playwright-report/**',
        'android/**',
        'ios/**',
        // Deliberately wrong code, linted only by its test.
        'scripts/lint-fixtures/**',
      ],
    },
    pluginVue.configs['flat/recommended'],
    vueTsConfigs.recommended,
    {
      plugins: { layout: layoutPlugin },
      rules: {
        'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
        // Screens are named by their route (Login, Components); single words are intended.
        'vue/multi-word-component-names': 'off',
        '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
        'no-restricted-syntax': [
          'error',
          {
            selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
            message: 'Read build settings through src/core/platform/settings.ts.',
          },
          { selector: 'CallExpression[callee.property.name="setHTMLUnsafe"]', message: 'Render text, never HTML.' },
        ],
        'vue/no-v-html': 'error',
      },
    },
    {
      files: ['src/core/platform/settings.ts'],
      rules: { 'no-restricted-syntax': 'off' },
    },
    ...layoutConfigs({ pending, browserIoExceptions }),
    // Formatting is Prettier's (npm run format); this turns off the rules that would fight it.
    prettierConflicts,
  );
}

export default appConfig();
