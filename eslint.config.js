import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** Every audience's screens kept apart from every other's, in both directions. */
function audienceZones(audiences) {
  return audiences.flatMap((target) =>
    audiences
      .filter((from) => from !== target)
      .map((from) => ({
        target: `./src/screens/${target}`,
        from: `./src/screens/${from}`,
        message: `audiences stay apart: ${target} screens do not import ${from} screens`,
      })),
  );
}

// The platform surfaces reached through window.* as well as by their bare names.
const windowMember = (name, message) => ({
  selector: `MemberExpression[object.name=/^(window|globalThis|self)$/][property.name='${name}']`,
  message,
});

const houseSyntax = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No HTML from data.' },
  { selector: "CallExpression[callee.name='eval']", message: 'No eval.' },
  { selector: "NewExpression[callee.name='Function']", message: 'No new Function.' },
];

const surfaces = {
  localStorage: windowMember('localStorage', 'Local storage is reached through src/storage.ts.'),
  fetch: windowMember('fetch', 'Requests go through the ApiClient.'),
  Telegram: windowMember('Telegram', 'Telegram is reached through src/telegram/.'),
};

/** The files that wrap one surface may touch it, and still no other. */
function surfaceWrapper(files, name) {
  const others = Object.entries(surfaces)
    .filter(([key]) => key !== name)
    .map(([, rule]) => rule);
  return { files, rules: { 'no-restricted-syntax': ['error', ...houseSyntax, ...others] } };
}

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
    except: ['./stores', './api', './telegram', './storage.ts', './config.ts', './addresses/site.ts'],
    message: 'stores/ may import api/, telegram/, storage.ts and addresses/site.ts only',
  },
  {
    target: './src/queries',
    from: './src',
    // lib/coreReact.ts is React's API on Preact's core, a library more than a layer
    except: ['./queries', './api', './storage.ts', './config.ts', './presence.ts', './lib/coreReact.ts'],
    message: 'queries/ may import api/, storage.ts, presence.ts and lib/coreReact.ts only',
  },
  { target: './src/api', from: './src/queries', message: 'api/ knows no query layer' },
  { target: './src/ui', from: './src/stores', message: 'ui/ does not read stores' },
  { target: './src/ui', from: './src/queries', message: 'ui/ shows data it is given; it asks for none' },
  { target: './src/ui', from: './src/screens', message: 'ui/ does not import screens' },
  { target: './src/ui', from: './src/app', message: 'ui/ does not import the app frame' },
  // the design system stands alone: it knows nothing of ours but the hooks and platform services
  {
    target: './src/ui/kit',
    from: './src',
    except: ['./ui/kit', './lib'],
    message: 'ui/kit/ imports nothing of ours but lib/',
  },
  // hooks and platform services sit under the pieces that use them
  ...['ui', 'screens', 'app', 'stores', 'queries'].map((dir) => ({
    target: './src/lib',
    from: `./src/${dir}`,
    message: `lib/ does not import ${dir}/`,
  })),
  // wire objects end at the api/ boundary: everything above reads program records
  ...['screens', 'app', 'ui', 'lib', 'queries', 'stores', 'telegram', 'worker'].map((dir) => ({
    target: `./src/${dir}`,
    from: './src/api/wire.ts',
    message: 'wire objects stay inside api/: read the mapped record',
  })),
  // screens never reach into the frame that wires them
  { target: './src/screens', from: './src/app', message: 'screens do not import app/' },
  // the client and the stand-in service share no code in either direction
  { target: './src', from: './demo-service', message: 'the client does not import the demo service' },
  ...audienceZones(['auth', 'client', 'support', 'admin']),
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
    // type-aware rules where every file belongs to a tsconfig: a promise nobody awaits is an error
    files: ['src/**/*.{ts,tsx}', 'demo-service/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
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
      'no-restricted-syntax': ['error', ...houseSyntax, ...Object.values(surfaces)],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vaul', message: 'Bottom sheets come from the kit: src/ui/kit/Sheet.' }],
          patterns: [
            {
              group: ['radix-ui', 'radix-ui/*', '@radix-ui/*'],
              message: 'Radix primitives come from the kit in src/ui/kit/ (Dialog, Tabs, Switch, ...).',
            },
          ],
        },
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
    // the kit is the one place that wraps Radix and vaul
    files: ['src/ui/kit/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // each platform surface in its own wrapper; tests play all of them
  surfaceWrapper(['src/storage.ts'], 'localStorage'),
  surfaceWrapper(['src/api/client.ts', 'src/worker/**'], 'fetch'),
  surfaceWrapper(['src/telegram/**'], 'Telegram'),
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...houseSyntax] },
  },
  {
    // the stand-in service stays out of the client's code
    files: ['demo-service/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './demo-service/tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './demo-service',
              from: './src',
              message: 'the demo service does not import the client',
            },
          ],
        },
      ],
    },
  },
  {
    // tests may reach the shared helpers of src/testing from any layer
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
