import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { removeChildPromisesByIdentity } from './stencil_child_promises';

const require = createRequire(import.meta.url);

/** The installed Stencil runtimes the app's build takes in: Ionic's elements and ionicons' icon. */
function runtimes(): { name: string; code: string }[] {
  const dirs = [
    dirname(require.resolve('@ionic/core/components')),
    // ionicons lets its elements be imported only: its root, from its main file.
    join(dirname(require.resolve('ionicons')), '..', 'components'),
  ];
  return dirs.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ name: join(dir, f), code: readFileSync(join(dir, f), 'utf8') }))
      .filter((r) => r.code.includes('["s-p"].splice(')),
  );
}

interface Host {
  [field: string]: unknown;
}
type Attach = (host: Host, ancestor: { 's-p': Promise<void>[] }) => void;

/** The runtime's own function that gives a connecting element its promise in its ancestor's list. */
function attachOf(code: string): { attach: Attach; resolver: string } {
  const m =
    /([\w$]+)=\(([\w$]+),([\w$]+)\)=>\{if\(\3&&!\2\.([\w$]+)&&\3\["s-p"\]\)\{(?:const [\w$]+=new Promise|const [\w$]+=\3\["s-p"\]\.push)[\s\S]*?\}\}/.exec(
      code,
    );
  if (!m) throw new Error('no attach function');
  return { attach: new Function(`return ${m[0].slice(m[1]!.length + 1)}`)() as Attach, resolver: m[4]! };
}

/** An ancestor with 30 children that connect, then render in order: what its list keeps. */
function keptAfterRender(code: string): number {
  const { attach, resolver } = attachOf(code);
  const ancestor = { 's-p': [] as Promise<void>[] };
  const hosts: Host[] = Array.from({ length: 30 }, () => ({}));
  for (const h of hosts) attach(h, ancestor);
  for (const h of hosts) (h[resolver] as () => void)();
  return ancestor['s-p'].length;
}

describe('removeChildPromisesByIdentity', () => {
  it('finds the runtime of Ionic and that of ionicons', () => {
    expect(runtimes().map((r) => r.name)).toEqual([
      expect.stringMatching(/@ionic\/core\/components\/p-[\w-]+\.js$/),
      expect.stringMatching(/ionicons\/components\/index\.js$/),
    ]);
  });

  it.each(runtimes())('$name: rendered children leave nothing in their ancestor', ({ code }) => {
    // As installed, half of them stay.
    expect(keptAfterRender(code)).toBe(15);
    expect(keptAfterRender(removeChildPromisesByIdentity(code)!)).toBe(0);
  });

  it('leaves code without the list alone, and fails on a runtime it does not know', () => {
    expect(removeChildPromisesByIdentity('export const x = 1;')).toBeUndefined();
    expect(() => removeChildPromisesByIdentity('a["s-p"].splice(i,1)')).toThrow(/does not know/);
  });
});
