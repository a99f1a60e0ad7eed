import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// One-way dependencies: api <- stores <- app/screens; ui never reaches into stores or screens.
const zones = [
  {
    target: './src/api',
    from: './src',
    except: ['./api', './config.ts', './storage.ts', './lookup.ts'],
    message: 'api/ knows only config.ts, storage.ts and lookup.ts',
  },
  {
    target: './src/stores',
    from: './src',
    except: ['./stores', './api', './telegram', './storage.ts', './config.ts'],
    message: 'stores/ may import api/, telegram/ and storage.ts only',
  },
  { target: './src/ui', from: './src/stores', message: 'ui/ does not read stores' },
  { target: './src/ui', from: './src/screens', message: 'ui/ does not import screens' },
  { target: './src/ui', from: './src/app', message: 'ui/ does not import the app frame' },
  { target: './src/screens/client', from: './src/screens/admin', message: 'audiences stay apart' },
  { target: './src/screens/client', from: './src/screens/support', message: 'audiences stay apart' },
  { target: './src/screens/admin', from: './src/screens/client', message: 'audiences stay apart' },
  { target: './src/screens/support', from: './src/screens/client', message: 'audiences stay apart' },
  { target: './src/screens/auth', from: './src/screens/client', message: 'audiences stay apart' },
  { target: './src/screens/auth', from: './src/screens/admin', message: 'audiences stay apart' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'demo-service/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // build scripts, artwork, the demo service and the browser journeys run on Node
    files: ['scripts/**', 'art/**', 'demo-service/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', navigator: 'readonly', localStorage: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No HTML from data.' },
        { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
        { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through the ApiClient.' },
        { name: 'localStorage', message: 'Local storage is reached through src/storage.ts.' },
      ],
    },
  },
  {
    files: [
      'src/api/client.ts',
      'src/storage.ts',
      'src/worker/**',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // tests may reach the shared helpers of src/testing from any layer
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
