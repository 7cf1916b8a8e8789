import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { isAppSource, modulePerName } from './module_per_name';

/**
 * Points the app's imports of icons at one small module per icon, copied from the installed
 * Ionicons, so that an icon loads with the chunks that draw it. `ionicons/icons` holds every icon
 * in one module, which the bundler keeps in one chunk: the entry, since the tab bar draws icons,
 * and with it every icon that any screen draws.
 */

const virtualPrefix = 'virtual:ionicons/';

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
  const icons = modulePerName({
    plugin: 'ionicons-per-icon',
    what: 'icon',
    prefix: virtualPrefix,
    read: () => {
      const from = require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
      return { entries: findIcons(readFileSync(from, 'utf8')), from };
    },
    minimum: 1000,
    module: (_name, line) => line,
  });
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    ...icons.hooks,
    transform(code, id) {
      if (!isAppSource(id) || !code.includes('ionicons/icons')) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
