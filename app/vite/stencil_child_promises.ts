import type { Plugin } from 'vite';

/**
 * Ionic's elements (and ionicons' icon) are built with Stencil, whose runtime gives each element,
 * as it connects, a promise in its nearest Stencil ancestor's `s-p` list, settled and taken out
 * once the element has rendered. It takes it out by the position the list had when the promise
 * went in: after the first one of a batch has gone, the others remove a neighbour or nothing, and
 * half the promises of every batch stay for the ancestor's life. An `IonContent` that outlives its
 * rows (a tab's list drawing new rows each time it is shown, or as it scrolls) keeps half a
 * promise for every icon it ever drew. Each runtime is rewritten here to take out the promise
 * itself.
 */

const attachRe =
  /const ([\w$]+)=([\w$]+)\["s-p"\]\.push\(new Promise\(\(([\w$]+)=>([\w$]+)\.([\w$]+)=\(\)=>\{\2\["s-p"\]\.splice\(\1-1,1\),\3\(\)\}\)\)\)/g;

/** The runtime with each child's promise taken out by identity; undefined when there is none in `code`. */
export function removeChildPromisesByIdentity(code: string): string | undefined {
  if (!code.includes('["s-p"].splice(')) return undefined;
  let found = 0;
  const out = code.replace(attachRe, (_all, promise: string, ancestor: string, resolve: string, host, field) => {
    found += 1;
    const list = `${ancestor}["s-p"]`;
    return (
      `const ${promise}=new Promise((${resolve}=>${host}.${field}=()=>{` +
      `const at$=${list}.indexOf(${promise});at$>=0&&${list}.splice(at$,1),${resolve}()}));${list}.push(${promise})`
    );
  });
  // A runtime that writes it otherwise must not quietly keep the leak.
  if (found === 0)
    throw new Error('stencil-child-promises: a Stencil runtime whose s-p list this plugin does not know');
  return out;
}

export function stencilChildPromises(): Plugin {
  let rewritten = 0;
  return {
    name: 'stencil-child-promises',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/')) return undefined;
      const out = removeChildPromisesByIdentity(code);
      if (out === undefined) return undefined;
      rewritten += 1;
      return { code: out, map: null };
    },
    buildEnd(error) {
      if (!error && rewritten === 0) throw new Error('stencil-child-promises: no Stencil runtime in the build');
    },
  };
}
