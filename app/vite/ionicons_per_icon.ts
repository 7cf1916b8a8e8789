import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * `ionicons/icons` is one module holding every icon, so the bundler keeps it in one chunk: the
 * entry, since the tab bar uses it. Every icon of every screen came with it into the first load.
 *
 * This plugin points the app's imports of icons at one small module per icon, copied from the
 * installed Ionicons, so an icon loads with the chunks that draw it.
 */

const virtualPrefix = 'virtual:ionicons/';
const resolvedPrefix = '\0' + virtualPrefix;

/** Icon name to its `export const name = "…"` line, as Ionicons writes them. */
export function findIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)) icons.set(m[1]!, m[0]);
  return icons;
}

const iconImportRe = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Rewrites `import { a, b as c } from 'ionicons/icons'` into one import per icon. */
export function rewriteIconImports(code: string): string | undefined {
  let changed = false;
  const out = code.replace(iconImportRe, (whole, list: string) => {
    const lines = list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((specifier) => {
        const [name = '', local] = specifier.split(/\s+as\s+/);
        return `import { ${name}${local ? ` as ${local}` : ''} } from '${virtualPrefix}${name}';`;
      });
    changed = true;
    // Same number of lines, so the source map of the rest of the file stays right.
    return lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
  return changed ? out : undefined;
}

export function ioniconsPerIcon(): Plugin {
  const require = createRequire(import.meta.url);
  let icons: Map<string, string> | undefined;
  const found = () => {
    if (!icons) {
      const path = require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
      icons = findIcons(readFileSync(path, 'utf8'));
      // An Ionicons that writes its icons differently must not quietly fail every import.
      if (icons.size < 1000) throw new Error(`ionicons-per-icon: only ${icons.size} icons in ${path}`);
    }
    return icons;
  };
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(virtualPrefix) ? '\0' + id : undefined;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      const name = id.slice(resolvedPrefix.length);
      const line = found().get(name);
      if (!line) throw new Error(`ionicons-per-icon: no icon named ${name}`);
      return line;
    },
    transform(code, id) {
      if (id.startsWith('\0') || id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return undefined;
      if (!code.includes('ionicons/icons')) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
