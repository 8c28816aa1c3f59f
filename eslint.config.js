import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import comments from '@eslint-community/eslint-plugin-eslint-comments';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Outside text must never become markup.
const noMarkupFromStrings = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Render outside text as text nodes; no dangerouslySetInnerHTML.',
  },
  {
    selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
    message: 'Build DOM nodes instead of assigning markup.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Build DOM nodes instead of inserting markup.',
  },
];

// Which folders of src/ may import which: features -> building blocks -> net -> platform, never
// back; only the assembly (and the entry and test set-up) see every feature.
const features = ['account', 'catalogue', 'orders', 'offers', 'chat', 'media', 'shell'];
const buildingBlocks = ['app', 'data', 'i18n', 'ui', 'util'];
const folderZones = [
  { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ is the bottom layer: it imports nothing else of the app.' },
  { target: './src/net', from: './src', except: ['./net', './platform'], message: 'net/ sits on platform/ only.' },
  { target: './src/util', from: './src', except: ['./util'], message: 'util/ stands alone: it imports nothing else of the app (what a helper needs comes in as an argument).' },
  ...buildingBlocks.map((b) => ({
    target: `./src/${b}`,
    from: './src',
    except: [...buildingBlocks, 'net', 'platform'].map((f) => `./${f}`),
    message: 'A shared building block imports no feature and not the assembly.',
  })),
  ...features.map((f) => ({
    target: `./src/${f}`,
    from: ['./src/assembly', './src/testing', './src/main.tsx'],
    message: 'A feature gets its collaborators from the assembly; it never imports it.',
  })),
  // the shell puts the features' screens together; any other feature may use another's core, never its views
  ...features
    .filter((f) => f !== 'shell')
    .map((f) => ({
      target: `./src/${f}/**`,
      from: features.filter((o) => o !== f).map((o) => `./src/${o}/**/*.tsx`),
      message: "A feature shows no other feature's views: a shared widget goes to ui/, a screen is placed by the shell.",
    })),
];

// Browser globals that Node lacks: the core's .ts files get the DOM only through the device port.
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.node) && !(name in globals.es2021));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-shells/**', 'dist-bench/**', 'dist-bench-*/**', '.bench/**', 'node_modules/**', 'data/**', '.data/**', 'coverage/**', 'assets/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { '@eslint-community/eslint-comments': comments },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A disabled rule must say why, next to it.
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...noMarkupFromStrings],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*', '@capawesome/*', '@aparajita/*'],
              message: 'Device plugins are reached only through src/platform/.',
            },
          ],
          paths: [{ name: '@capacitor/core', importNames: ['CapacitorHttp', 'Capacitor'], message: 'Use the device port in src/platform/.' }],
        },
      ],
      // the toolkit's React package brings every component along: each comes on its own instead
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message: "Take the toolkit's components from src/ui/toolkit/ (one module each; add one there, made the same way).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // tests build the whole app to drive one piece of it
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: folderZones }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserOnlyGlobals.map((name) => ({ name, message: 'Core modules have no DOM: reach the page through the device port, or do it in a view.' })),
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'tests/**/*.ts', '*.config.{js,ts}', 'config/**', 'shells/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // functions these run inside the page under test
    files: ['scripts/bench.mjs', 'scripts/bench/**/*.mjs', 'tests/e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
