import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { isAppSource, modulePerName } from './module_per_name';

/**
 * Gives each component wrapper of Ionic React a module of its own, so that a wrapper and its
 * element load with the chunks that use them. Ionic React ships every wrapper in one module, and
 * whatever any screen imports from it lands in the chunk that holds that module, the entry: a
 * form field or a dialog of one screen, with its element and the overlays it opens, would be in
 * every first load.
 *
 * The wrappers that Ionic declares with one of its three factories (`createComponent`,
 * `createRoutingComponent`, `createInlineOverlayComponent`) are moved, and the app's imports
 * pointed at them. Their declarations are copied from the installed Ionic, not written by hand,
 * so that they stay what Ionic ships; the factories themselves and the rest of `@ionic/react`
 * (the app root, contexts, the icon, overlays' hooks) stay in `@ionic/react`, which re-exports the
 * factories for the moved wrappers.
 */

const virtualPrefix = 'virtual:ionic-react/';
const factories = ['createComponent', 'createRoutingComponent', 'createInlineOverlayComponent'] as const;
const exported = (f: string) => `__vimo_${f}`;

export interface IonicWrapper {
  /** The imports of the element's module, as Ionic's bundle writes them. */
  readonly imports: readonly string[];
  /** `const IonX = /*@__PURE__*\/ factory(…);` as Ionic's bundle writes it. */
  readonly declaration: string;
}

/** Finds the wrappers in Ionic React's bundle, by exported name. */
export function findIonicWrappers(bundle: string): Map<string, IonicWrapper> {
  // Every name bound by an import of an element module, with its import line.
  const bindings = new Map<string, string>();
  for (const m of bundle.matchAll(/^import \{([^}]*)\} from '@ionic\/core\/components\/[^']+';$/gm)) {
    for (const specifier of m[1]!.split(',')) {
      const local = specifier
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (local) bindings.set(local, m[0]);
    }
  }
  const wrappers = new Map<string, IonicWrapper>();
  const declRe = new RegExp(
    `^const (Ion\\w+) = /\\*@__PURE__\\*/ (?:${factories.join('|')})\\((?:[^\\n]*\\);|\\{\\n[\\s\\S]*?\\n\\}\\);)$`,
    'gm',
  );
  for (const m of bundle.matchAll(declRe)) {
    const names = new Set(m[0].match(/\b(?:Ion\w+\$1|defineCustomElement\$\w+)\b/g) ?? []);
    const imports = [...new Set([...names].map((n) => bindings.get(n)))];
    // A declaration that names something other than its element cannot be moved.
    if (names.size > 0 && imports.every((i): i is string => i !== undefined)) {
      wrappers.set(m[1]!, { imports, declaration: m[0] });
    }
  }
  return wrappers;
}

/** The module that holds one wrapper. */
export function wrapperModule(name: string, w: IonicWrapper): string {
  return [
    `import React from 'react';`,
    `import { ${factories.map((f) => `${exported(f)} as ${f}`).join(', ')} } from '@ionic/react';`,
    ...w.imports,
    w.declaration,
    `export { ${name} };`,
  ].join('\n');
}

/**
 * Ionic's bundle with its three factories exported for the wrapper modules, and its hand-written
 * wrappers (the tab bar, the router outlet, the stack and the element under it) marked as free of
 * side effects, so that the ones the app does not use are dropped: the app has its own navigator
 * and tab bar.
 */
export function exposeFactories(bundle: string): string {
  const marked = bundle.replace(
    /^(const \w+ = )(createForwardRef|React\.memo|createReactComponent)\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
  return `${marked}\nexport { ${factories.map((f) => `${f} as ${exported(f)}`).join(', ')} };\n`;
}

const ionicImportRe = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/**
 * Rewrites `import { IonInput, IonApp } from '@ionic/react'` so that the wrappers come from their
 * own modules; anything else keeps coming from `@ionic/react`. Type-only imports are left alone.
 */
export function rewriteIonicImports(code: string, wrappers: ReadonlySet<string>): string | undefined {
  let changed = false;
  const out = code.replace(ionicImportRe, (whole, list: string) => {
    const kept: string[] = [];
    const moved: string[] = [];
    for (const raw of list.split(',')) {
      const specifier = raw.trim();
      if (!specifier) continue;
      const [imported = '', local] = specifier.split(/\s+as\s+/);
      if (wrappers.has(imported)) {
        moved.push(`import { ${imported}${local ? ` as ${local}` : ''} } from '${virtualPrefix}${imported}';`);
      } else kept.push(specifier);
    }
    if (moved.length === 0) return whole;
    changed = true;
    const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [];
    // Same number of lines, so the source map of the rest of the file stays right.
    return [...rest, ...moved].join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

export function ionicPerComponent(): Plugin {
  const require = createRequire(import.meta.url);
  const bundlePath = require.resolve('@ionic/react');
  // An Ionic that writes its wrappers differently must not quietly put them all back in the entry.
  const wrappers = modulePerName({
    plugin: 'ionic-per-component',
    what: 'wrapper',
    prefix: virtualPrefix,
    read: () => ({ entries: findIonicWrappers(readFileSync(bundlePath, 'utf8')), from: bundlePath }),
    minimum: 80,
    module: wrapperModule,
  });
  return {
    name: 'ionic-per-component',
    enforce: 'pre',
    apply: 'build',
    ...wrappers.hooks,
    transform(code, id) {
      if (id === bundlePath) return { code: exposeFactories(code), map: null };
      if (!isAppSource(id) || !code.includes('@ionic/react')) return undefined;
      const out = rewriteIonicImports(code, new Set(wrappers.entries().keys()));
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
