import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './scripts/lint/layers.mjs';
import orvane from './scripts/lint/pressableLabel.mjs';
import serverClients from './scripts/lint/serverClients.mjs';

// Modules that reach the operating system: only their adapters in src/platform import them.
const osModules = [
  'expo-clipboard',
  'expo-file-system',
  'expo-screen-orientation',
  'expo-constants',
  'expo-crypto',
  'expo-secure-store',
  'expo-sqlite',
  'react-native-webview',
  'react-native-view-shot',
  'expo-camera',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-application',
  'expo-device',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-network',
  '@preeternal/react-native-cookie-manager',
  '@react-native-cookies/cookies',
  'expo-apple-authentication',
  '@kesha-antonov/react-native-background-downloader',
];

// Tests and test helpers wire real parts together across the layers.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

// Relative paths climbing out of a folder would slip past the layer rules (assets excepted).
const climb = {
  regex: '^(\\.\\./){2,}(?!(\\.\\./)*assets/)',
  message: 'Reach another folder by its #/ path, so the layer rules see it.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-e2e/',
      '.expo/',
      'android/',
      'ios/',
      'coverage/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    plugins: {
      'react-hooks': reactHooks,
      'simple-import-sort': simpleImportSort,
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // `observer` wraps components: a named function keeps the hook rules and devtools names.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='observer'] > :matches(ArrowFunctionExpression, FunctionExpression[id=null])",
          message: 'Pass a named function to observer, e.g. observer(function MyPage() { ... }).',
        },
      ],
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^#/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },

  // Accessibility: a pressable that shows no text says what it does to a screen reader.
  {
    files: ['src/**/*.tsx'],
    ignores: testFiles,
    plugins: { orvane },
    rules: { 'orvane/pressable-label': 'error' },
  },

  // Layers. Operating-system modules only behind the adapters of src/platform.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: osModules.map((name) => ({
            name,
            message: 'Operating-system modules are used through an adapter in src/platform.',
          })),
          patterns: osModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Operating-system modules are used through an adapter in src/platform.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [climb] }] },
  },
  // The layer order, app → pages → services → widgets → shell → storage → config → base →
  // platform: each layer imports only those below it, type imports included.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { layers },
    rules: { 'layers/layer-order': 'error' },
  },
  // Controllers and services hold no view: they ask an opener or a named overlay for one.
  {
    files: ['src/**/*{Logic,Controller,Binding}.ts', 'src/services/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { layers },
    rules: { 'layers/no-view-import': 'error' },
  },
  ...pageRules(),

  // Page controllers only turn results into state: the server is reached through src/services.
  {
    name: 'page controllers: no HTTP client',
    files: ['src/pages/**/*{Logic,Controller,Binding}.ts'],
    ignores: testFiles,
    plugins: { serverClients },
    rules: {
      'serverClients/no-http-client': [
        'error',
        { modules: ['#/base/network/HttpManager', '#/base/network/HttpExtension', '#/base/network/Api'] },
      ],
    },
  },
);

/** Pages. A page folder uses another page folder only by type (controllers talk through
 * interfaces handed to them); only src/app imports page views (the layer order says so). */
function pageRules() {
  const pages = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const otherPage = (page) => ({
    regex: `^#/pages/(?!${page}/)`,
    message: 'Another page folder is used by type only (import type).',
    allowTypeImports: true,
  });
  return pages.map((page) => ({
    name: `pages/${page}`,
    files: [`src/pages/${page}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [otherPage(page), climb] }],
    },
  }));
}
