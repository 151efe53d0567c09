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

// Globals that the phone's runtime (Hermes, with what React Native 0.85 and Expo 56 install)
// does not have. The app tests hide the first group from the app's modules too
// (src/platform/testing/phoneRuntimeEnv.js, `phoneLacks`). Expo installs TextDecoder, URL,
// URLSearchParams, structuredClone, DOMException, AbortSignal.timeout/any and fetch; React Native
// installs timers, queueMicrotask, setImmediate, performance.now, XMLHttpRequest, FormData,
// WebSocket and a Blob; Hermes has TextEncoder, atob, btoa and WeakRef.
const adapterHint =
  'Device code reaches it through an adapter in src/platform; web-only code goes in a *.web.ts file.';
const phoneLacks = [
  ['crypto', `Hermes has no Web Crypto and neither React Native nor Expo installs one. ${adapterHint}`],
  ['Buffer', "Node's Buffer does not exist on a phone: use Uint8Array, TextEncoder/TextDecoder, atob/btoa."],
  ['MessageChannel', `React Native installs no MessageChannel. ${adapterHint}`],
  ['BroadcastChannel', `React Native installs no BroadcastChannel. ${adapterHint}`],
  ['Worker', `A phone runs no web workers. ${adapterHint}`],
  ['WebAssembly', `Hermes runs no WebAssembly. ${adapterHint}`],
  ['FinalizationRegistry', 'Hermes has no FinalizationRegistry.'],
  ['Event', 'React Native installs no DOM events.'],
  ['EventTarget', 'React Native installs no DOM events.'],
  ['CustomEvent', 'React Native installs no DOM events.'],
].map(([name, message]) => ({ name, message }));
// Present on a phone only in a form that does not do what the browser's does.
const phoneDiffers = [
  [
    'window',
    `React Native's window is the global object itself, with no location, document or events. ${adapterHint}`,
  ],
  ['navigator', `React Native's navigator holds only "product". ${adapterHint}`],
  ['Blob', "React Native's Blob cannot be made from bytes (ArrayBuffer parts throw)."],
  ...[
    'document',
    'location',
    'history',
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'caches',
    'DOMParser',
    'ResizeObserver',
    'confirm',
    'prompt',
    'addEventListener',
    'removeEventListener',
    'dispatchEvent',
  ].map((name) => [name, `A phone has no ${name}: React Native draws no DOM. ${adapterHint}`]),
].map(([name, message]) => ({ name, message }));
const phoneGlobals = [...phoneLacks, ...phoneDiffers];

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
      '.tmp/',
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
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [climb],
          // expo-router's index brings every layout it offers and the native views behind them.
          paths: [
            {
              name: 'expo-router',
              allowTypeImports: true,
              message:
                'Import from the module that defines it (expo-router/stack, expo-router/build/…): the index bundles every layout.',
            },
          ],
        },
      ],
    },
  },
  // The phone's runtime: no Web API that Hermes, React Native and Expo leave out, as a global or
  // through the global object.
  {
    name: 'phone runtime globals',
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      ...testFiles,
      '**/*.web.ts',
      '**/*.web.tsx',
      // The browser tests' routes, drawn only in the web preview.
      'src/app/__e2e/**',
    ],
    rules: {
      'no-restricted-globals': ['error', ...phoneGlobals],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'global', 'self', 'window'].flatMap((object) =>
          phoneGlobals.map(({ name, message }) => ({ object, property: name, message })),
        ),
      ],
    },
  },
  // The layer order, app → pages → services → widgets → shell → storage → config → base →
  // platform → lib: each layer imports only those below it, type imports included.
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
