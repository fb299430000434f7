import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      // Screens are named by their route (Login, Components); single words are intended.
      'vue/multi-word-component-names': 'off',
      // Formatting is not linted; the codebase keeps one hand-written style.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
          message: 'Read build settings through src/core/settings.ts.',
        },
        { selector: 'CallExpression[callee.property.name="setHTMLUnsafe"]', message: 'Render text, never HTML.' },
      ],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/core/settings.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/native.ts', 'src/core/native-*.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'], message: 'Go through the native seam in src/core/ (native.ts and its siblings).' },
          ],
        },
      ],
    },
  },
  {
    // Repeats the seam pattern: a later block replaces the rule's options.
    files: ['src/api/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'], message: 'Go through the native seam in src/core/ (native.ts and its siblings).' },
            {
              group: [
                '@/shell', '@/shell/*', '@/design', '@/design/*', '@/parcels', '@/parcels/*', '@/registration', '@/registration/*', '@/settings', '@/settings/*',
                '@/delivery', '@/delivery/*',
                '@/core/*', '!@/core/platform', '!@/core/settings', '!@/core/native', '!@/core/native-*', '!@/core/preferences',
                '!@/core/first-screen', '!@/core/web-storage',
              ],
              message: 'src/api reads only the platform files, src/i18n and itself; the session comes in through its SessionPort.',
            },
          ],
        },
      ],
    },
  },
);
