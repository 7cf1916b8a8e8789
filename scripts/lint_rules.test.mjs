/*
 * Runs the `no-restricted-syntax` rows of the project's own ESLint config over short code strings
 * and compares the flagged line numbers. The rows are filtered out of the imported config, so an
 * edit there is tested here without a copy to keep in step. Every sample comes with a path, since
 * the path decides which rows apply; the samples are never written to disk.
 */
import { fileURLToPath } from 'node:url';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import config from '../eslint.config.js';

/**
 * Ends with a slash, as a folder URL does, so a sample's path can be appended to it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The app's own rows for module-level state, with the TypeScript parser; no type information needed.
 * @type {import('eslint').Linter.Config[]}
 */
const moduleStateConfig = [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  .../** @type {import('eslint').Linter.Config[]} */ (
    config.filter((c) => c.rules !== undefined && 'no-restricted-syntax' in c.rules)
  ),
];

/**
 * The lines the module-state rule flags in `code` saved as `file`.
 * @param {string} code
 * @param {string} file
 */
function moduleStateFindings(code, file) {
  // File patterns are matched relative to `cwd`, so results don't depend on the folder the tests
  // are started from.
  const linter = new Linter({ cwd: root });
  // Samples must parse: a syntax error is reported without this rule's id, so the filter would
  // drop it and return an empty list.
  return linter
    .verify(code, moduleStateConfig, { filename: `${root}${file}` })
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line);
}

describe('the module-level state rule', () => {
  it.each([
    { file: 'app/src/features/search/sample.ts', code: 'let started = false;\nexport const x = 1;' },
    { file: 'app/src/shared/sample.ts', code: 'export let showing: string | undefined;' },
    { file: 'app/src/shared/sample.ts', code: 'var chain = Promise.resolve();' },
    { file: 'app/src/features/search/Sample.tsx', code: 'const started = new WeakSet<object>();' },
    { file: 'app/src/core/router/sample.ts', code: 'export const screens = new Map<string, number>();' },
    { file: 'app/src/features/player/sample.ts', code: 'const seen: Set<string> = new Set();' },
  ])('catches $code in $file', ({ file, code }) => {
    expect(moduleStateFindings(code, file)).toEqual([1]);
  });

  it.each([
    {
      what: 'a ReadonlySet constant',
      file: 'app/src/features/search/sample_state.ts',
      code: 'const noIds: ReadonlySet<string> = new Set<string>();',
    },
    {
      what: 'state inside a function or class',
      file: 'app/src/shared/sample.ts',
      code: 'export function f() {\n  let n = 0;\n  const m = new Map();\n  return [n, m];\n}\nclass C { private readonly s = new Set(); }',
    },
    { what: 'a platform adapter', file: 'app/src/core/platform/sample.ts', code: 'let shared: object | undefined;' },
    { what: 'a test', file: 'app/src/features/search/sample.test.ts', code: 'let rig: object | undefined;' },
    { what: 'a test fake', file: 'app/src/shared/testing/sample.ts', code: 'const made = new Map();' },
  ])('leaves $what alone', ({ file, code }) => {
    expect(moduleStateFindings(code, file)).toEqual([]);
  });
});
