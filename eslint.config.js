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

/**
 * Angular's class and style bindings need its styling code, which the bundler puts in the start
 * script whichever page uses them (about 2 kB gzip of the start).
 */
const STYLING_BINDING_MESSAGE =
  "Class and style bindings load the framework's styling code at start: bind [attr.class] or [attr.style] on a plain element, a data attribute selected in CSS, or toggle the class from code.";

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
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/core',
              importNames: [
                'effect',
                'viewChild',
                'viewChildren',
                'contentChild',
                'contentChildren',
              ],
              message:
                "Effects and signal queries load the framework's code for them at start, whichever page uses them: a listener or lifecycle hook does the job of an effect, @ViewChild that of a query.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.value=/^\\[(class|style)[.\\]]/], Decorator[expression.callee.name='HostBinding'] Literal[value=/^(class|style)\\b/]",
          message: STYLING_BINDING_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // The parser keeps a binding's kind in __originalType: class (2) and style (3)
          // bindings, and the whole-attribute forms ("a {{ b }}", [ngClass]) as properties (0).
          selector:
            'BoundAttribute[__originalType=2], BoundAttribute[__originalType=3], BoundAttribute[__originalType=0][name=/^(class|className|style|ngClass|ngStyle)$/]',
          message: STYLING_BINDING_MESSAGE,
        },
      ],
    },
  },
);
