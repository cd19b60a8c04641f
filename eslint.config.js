// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const FIREBASE = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the back-end interface (src/app/backend/backend.ts).' };
const APP = { regex: '(^|/)src/app(/|$)', message: 'The app and the local back end share only store/.' };
const SERVER = { regex: '(^|/)local-backend(/|$)', message: 'The app and the local back end share only store/.' };

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'coverage/', '.local-data/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // The root module declares its shell component; screens are standalone.
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  // The app (src/) and the local back end (local-backend/) meet only in the shared store/, which imports
  // from neither; only the local back end's tests, which drive the app's client against a real server, see both.
  {
    // Only the Firebase implementation talks to Firebase; everything else sees src/app/backend/backend.ts.
    files: ['src/**/*.ts'],
    ignores: ['src/app/backend/firebase/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FIREBASE, SERVER] }] },
  },
  {
    files: ['src/app/backend/firebase/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SERVER] }] },
  },
  {
    files: ['store/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FIREBASE, APP, SERVER] }] },
  },
  {
    files: ['local-backend/**/*.ts'],
    ignores: ['local-backend/test/**', 'local-backend/test-support/**', 'local-backend/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP] }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
