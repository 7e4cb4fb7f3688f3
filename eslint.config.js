// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importPlugin = require('eslint-plugin-import');

/**
 * The app's layers, highest first: a file may import from its own layer and the layers below it,
 * never from one above. The record types in rules/model are the lowest floor.
 */
const LAYERS = ['shell', 'pages', 'shared', 'services', 'platform', 'i18n', 'rules'];
const APP = './src/app';
const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: `${APP}/${layer}`,
  from: LAYERS.slice(0, index + 1).map((above) => `${APP}/${above}`),
  message: `${layer}/ sits below the folder imported here: move the shared piece down instead.`,
}));
const modelZone = {
  target: `${APP}/rules/model`,
  from: [APP, './src/environments'],
  except: ['./rules/model'],
  message: 'rules/model is the lowest floor: it imports nothing of the app.',
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'playwright-report/',
      'test-results/',
      // What `npx cap sync` copies into the phone projects (the built app, cordova.js).
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Pages keep the names their modules give them (`HomePage` in `HomePageModule`).
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Component', 'Page'] }],
      '@angular-eslint/directive-class-suffix': ['error', { suffixes: ['Directive'] }],
      // Page modules declare their components (one module per page).
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { import: importPlugin },
    settings: {
      'import/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import/resolver': { node: { extensions: ['.ts', '.js', '.json'] } },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layerZones, modelZone] }],
    },
  },
  {
    // A promise nobody awaits or catches fails silently: the app's code must handle each one.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Tests may put a lower layer together with a higher one (a rule checked through the bytes
    // it prints, a driver over a fake printer); the layers bind the app's own code.
    files: ['src/**/*.test.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
