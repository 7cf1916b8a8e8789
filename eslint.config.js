// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const appSrc = 'app/src';

// The browser's storage, network and media-session globals belong to the platform ports.
const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'indexedDB'];
const platformMessage = 'Go through a port of core/platform (or the API client) so tests can swap it.';

// State that outlives a registry or a render belongs to a registry singleton or a React context:
// a module-level variable is shared by every test and every registry of the process.
const moduleStateMessage = 'No module-level mutable state: keep it in a registry singleton or a React context.';
const topLevel = ':matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration';
/** @type {import('eslint').Linter.RuleEntry} */
export const moduleStateRule = [
  'error',
  { selector: `${topLevel}[kind=/^(let|var)$/]`, message: moduleStateMessage },
  {
    // An empty set typed ReadonlySet (a shared "none") is a constant, not state.
    selector: `${topLevel} > VariableDeclarator:not([id.typeAnnotation.typeAnnotation.typeName.name=/^Readonly/]) > NewExpression.init[callee.name=/^(Map|Set|WeakMap|WeakSet)$/]`,
    message: moduleStateMessage,
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Type-aware rules that pay for themselves: a promise nobody awaits or catches is a lost error.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // No import cycles in the server, through type-only imports either; it names its `.ts`
    // modules by their compiled `.js` names.
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts'],
      'import-x/resolver-next': [createNodeResolver({ extensionAlias: { '.js': ['.ts', '.js'] } })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: [`${appSrc}/**/*.{ts,tsx}`],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // A screen imports the route table that loads it on demand: that cycle runs only once both
      // modules are loaded, so cycles through a dynamic import are let through; static ones fail.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // Domain code is plain TypeScript: no data layer, no screens.
              target: `./${appSrc}/*/domain/**`,
              from: [`./${appSrc}/*/data/**`, `./${appSrc}/features/**`],
              message: 'Domain code depends on no data layer and no feature.',
            },
            {
              target: `./${appSrc}/features/*/domain/**`,
              from: [`./${appSrc}/features/*/data/**`, `./${appSrc}/features/*/presentation/**`],
              message: 'Domain code depends on no data layer and no screen.',
            },
            {
              // core is generic; only its two composition files know the features.
              target: `./${appSrc}/core/**`,
              from: `./${appSrc}`,
              except: ['./core'],
              message: 'core/ knows features only through the route table and setupLocator.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: "Draw icons with Icon (core/theme/Icon.tsx): Ionic's icon element weighs on every start.",
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...platformGlobals.map((name) => ({ name, message: platformMessage }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          platformGlobals.map((property) => ({ object, property, message: platformMessage })),
        ),
        { object: 'navigator', property: 'mediaSession', message: platformMessage },
        { object: 'navigator', property: 'storage', message: platformMessage },
      ],
    },
  },
  {
    files: [
      `${appSrc}/features/**/*.{ts,tsx}`,
      `${appSrc}/shared/**/*.{ts,tsx}`,
      `${appSrc}/core/router/**/*.{ts,tsx}`,
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-restricted-syntax': moduleStateRule },
  },
  {
    files: [`${appSrc}/*/domain/**/*.{ts,tsx}`, `${appSrc}/features/*/domain/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react', message: 'Domain code knows nothing of React.' }],
          patterns: ['react-dom', 'react/*', '@ionic/*'],
        },
      ],
    },
  },
  {
    // The composition files of core, and their tests.
    files: [
      `${appSrc}/core/router/routes.ts`,
      `${appSrc}/core/router/route_screens.ts`,
      `${appSrc}/core/di/setup_locator.ts`,
      `${appSrc}/core/**/*.test.{ts,tsx}`,
    ],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: [`${appSrc}/core/platform/**`, `${appSrc}/core/network/**`],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Tests build their own fakes and may poke at globals to do so.
    files: ['**/*.test.{ts,tsx}', `${appSrc}/**/testing/**`],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['scripts/**', 'server/src/main.ts'],
    rules: { 'no-console': 'off' },
  },
);
