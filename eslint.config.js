import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { testCodeImports } from './scripts/lint/test_code_imports.mjs';
import { featureImports } from './scripts/lint/feature_imports.js';

/**
 * The features from the top down: each may import those below it, through their faces. Work
 * orders and inspections share a floor, inspections using work orders; notifications stand
 * beside the shell and use what it may use.
 */
const featuresAbove = {
  shell: ['notifications'],
  notifications: ['shell'],
  inspections: ['shell', 'notifications'],
  work_orders: ['shell', 'notifications', 'inspections'],
  sync: ['shell', 'notifications', 'inspections', 'work_orders'],
  auth: ['shell', 'notifications', 'inspections', 'work_orders', 'sync'],
};

const layers = { rules: { 'feature-imports': featureImports } };

/** Tests and their helpers assemble the wired app: they may reach any feature's insides. */
const testCode = ['**/*.test.{ts,tsx}', '**/testing/**'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'android/', 'e2e-output/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Dependencies point inward: the core is composed with the features at the app's level.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/features', '**/features/**'], message: 'src/core imports nothing from src/features.' }] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression[source.value=/(^|\\/)features(\\/|$)/]', message: 'src/core imports nothing from src/features.' },
      ],
    },
  },
  ...Object.entries(featuresAbove).map(([feature, above]) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: testCode,
    plugins: { layers },
    rules: { 'layers/feature-imports': ['error', { feature, above }] },
  })),
  {
    // What ships stays apart from what tests: test helpers live in testing/ folders.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/test_build/**'],
    plugins: { 'test-code': { rules: { imports: testCodeImports } } },
    rules: { 'test-code/imports': 'error' },
  },
  {
    // One style for private members: TypeScript's `private`, no underscore, no `#` name.
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'forbid' },
        { selector: 'memberLike', modifiers: ['#private'], format: null, custom: { regex: '.', match: false } },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
