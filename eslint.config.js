// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const SEAMS = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Only CloudServices talks to the cloud SDK.',
  },
  {
    group: ['@capacitor/*', '@capgo/*'],
    message: 'Only DeviceServices talks to the device plugins.',
  },
];
const BARRELS = [
  { name: '@ionic/angular', message: 'Import Ionic per component (@ionic/angular/ion-...).' },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.app.json',
          './tsconfig.test.json',
          './tsconfig.e2e.json',
          './tsconfig.scripts.json',
        ],
        tsconfigRootDir: __dirname,
      },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Screens are named as the product names them (HomeScreen, TabShell), not *Component.
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Operations that callers may wait on stay async even when they have nothing to await.
      '@typescript-eslint/require-await': 'off',
      // The cloud SDK and the device plugins may be imported by their two seams only.
      'no-restricted-imports': ['error', { patterns: SEAMS, paths: BARRELS }],
    },
  },
  {
    // The shell holds the features, never the other way round: what several features share lives
    // in shared/ (or services/, framework/), below all of them.
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...SEAMS,
            { group: ['**/shell/*', '**/shell'], message: 'Features do not import the shell.' },
          ],
          paths: BARRELS,
        },
      ],
    },
  },
  {
    files: [
      'src/app/services/cloud-services.ts',
      'src/app/services/device-services.ts',
      'capacitor.config.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Tests take values typed `any` from the test runners themselves (asymmetric matchers,
    // fixtures' native elements); the promise rules still apply to them.
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // The Node scripts are JavaScript, type-checked through tsconfig.scripts.json; the promise
    // rules need those types. Undefined names are the type check's to find.
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: ['./tsconfig.scripts.json'], tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      'no-undef': 'off',
      'no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
