// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const FIREBASE = { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use the back-end interface (src/app/backend/backend.ts).' };
const APP = { regex: '(^|/)src/app(/|$)', message: 'The app and the local back end share only store/.' };
const SERVER = { regex: '(^|/)local-backend(/|$)', message: 'The app and the local back end share only store/.' };

// Where a screen's imports may reach. A screen is a folder under src/app/pages or src/app/pagesAdm
// (pagesAdm/adminTypeReports groups three); what several screens share lives in components/ or shared/.
const INTO_SCREENS = { regex: '^(\\.\\./)+pages(Adm)?(/|$)', message: 'Screens import no screen: move what they share to components/ or shared/.' };
const SIBLING_SCREEN = { regex: '^\\.\\./[^./]', message: 'A screen imports nothing from another screen: move it to components/ or shared/.' };
const SIBLING_OF_FOLDER = {
  regex: '^(\\.\\./\\.\\./[^./]|\\.\\./[^./]+/)',
  message: 'A screen imports nothing from another screen: move it to components/ or shared/.',
};

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.angular/', 'out-tsc/', 'test-results/', 'playwright-report/', 'coverage/', '.local-data/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    // Types come from the three programs the build, the unit tests and the Node-side check compile.
    languageOptions: { parserOptions: { project: ['tsconfig.app.json', 'tsconfig.test.json', 'tsconfig.node.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      // A promise nobody awaits or handles loses its failure; an async callback where a plain one is expected does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // In no program: the production and emulator environments replace environment.ts at build time; app-version.ts is imported by nothing.
    files: ['src/environments/environment.prod.ts', 'src/environments/environment.emulators.ts', 'src/app/services/models/app-version.ts'],
    extends: [tseslint.configs.disableTypeChecked],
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
  // The screen boundaries use the typed twin of no-restricted-imports, so that neither these blocks nor the
  // back-end ones above replace the other's patterns for a file both match. A test may drive two screens.
  {
    files: ['src/app/components/**/*.ts', 'src/app/shared/**/*.ts', 'src/app/services/**/*.ts', 'src/app/backend/**/*.ts', 'src/app/shell/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [INTO_SCREENS] }] },
  },
  {
    files: ['src/app/pages/*/*.ts', 'src/app/pagesAdm/*/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [INTO_SCREENS, SIBLING_SCREEN] }] },
  },
  {
    // A screen's own subfolder (pages/exercise/testing) or a screen inside a group (pagesAdm/adminTypeReports/*).
    files: ['src/app/pages/*/*/*.ts', 'src/app/pagesAdm/*/*/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [INTO_SCREENS, SIBLING_OF_FOLDER] }] },
  },
  {
    // Outside the app too, only its Firebase implementation and its emulator suite (hosted/) reach the Firebase SDK.
    files: ['**/*.ts'],
    ignores: ['src/**', 'hosted/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Only src/app/backend/firebase talks to Firebase.' }] },
      ],
    },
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
