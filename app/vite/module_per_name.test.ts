/*
 * Checks the per-name virtual modules by calling the resolve and load hooks directly on a small
 * in-memory package, with no bundler running. One test follows ids through both hooks and counts
 * reads of the package; the other covers the two errors that stop a build.
 */
import { describe, expect, it, vi } from 'vitest';
import { modulePerName } from './module_per_name';

function plugin(entries: Record<string, string>, minimum = 1) {
  const read = vi.fn(() => ({ entries: new Map(Object.entries(entries)), from: '/pkg/index.js' }));
  const p = modulePerName({
    plugin: 'test-per-name',
    what: 'thing',
    prefix: 'virtual:things/',
    read,
    minimum,
    module: (name, value) => `export const ${name} = ${JSON.stringify(value)};`,
  });
  // Vite types a hook as either a function or an object with a handler, so the cast lets the tests
  // call it plainly.
  const call = <A extends unknown[]>(hook: unknown, ...args: A) => (hook as (...a: A) => unknown)(...args);
  return {
    read,
    resolve: (id: string) => call(p.hooks.resolveId, id),
    load: (id: string) => call(p.hooks.load, id),
  };
}

describe('modulePerName', () => {
  it("resolves the prefix to its virtual modules, loads an entry's module and reads the package once", () => {
    const p = plugin({ a: 'x', b: 'y' });
    expect(p.resolve('virtual:things/a')).toBe('\0virtual:things/a');
    expect(p.resolve('./other')).toBeUndefined();
    expect(p.load('\0virtual:things/a')).toBe('export const a = "x";');
    expect(p.load('\0virtual:things/b')).toBe('export const b = "y";');
    expect(p.load('/app/src/main.tsx')).toBeUndefined();
    // Two loads share one read: the first fills the cached map, and ids outside the prefix return
    // before reaching it.
    expect(p.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'an unknown name', entries: { a: 'x' }, minimum: 1, error: 'test-per-name: no thing named c' },
    {
      what: 'too few entries',
      entries: { a: 'x' },
      minimum: 2,
      error: 'test-per-name: only 1 things in /pkg/index.js',
    },
  ])('fails the build on $what', ({ entries, minimum, error }) => {
    // With a minimum of 2, the count check throws before c is looked up, so each case meets its
    // own error.
    expect(() => plugin(entries, minimum).load('\0virtual:things/c')).toThrow(error);
  });
});
