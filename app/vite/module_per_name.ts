import type { Plugin } from 'vite';

export interface ModulePerNameOptions<T> {
  /** The plugin's name, which starts its error messages. */
  readonly plugin: string;
  /** What one entry is, for the messages ("icon"). */
  readonly what: string;
  /** The virtual modules' prefix; `${prefix}${name}` is the module of one entry. */
  readonly prefix: string;
  /** Reads the entries from the installed package, once, on first use. */
  readonly read: () => { readonly entries: Map<string, T>; readonly from: string };
  /** Fewer entries than this means the package writes them differently: the build fails. */
  readonly minimum: number;
  /** The source of one entry's module. */
  readonly module: (name: string, entry: T) => string;
}

/**
 * The plumbing shared by the plugins that give each export of a big package module a module of
 * its own: the entries read lazily from the installed package (checked, so a package that
 * changed its layout does not quietly fail every import) and the virtual modules' hooks.
 */
export function modulePerName<T>(o: ModulePerNameOptions<T>): {
  readonly entries: () => Map<string, T>;
  readonly hooks: Required<Pick<Plugin, 'resolveId' | 'load'>>;
} {
  const resolvedPrefix = '\0' + o.prefix;
  let entries: Map<string, T> | undefined;
  const found = () => {
    if (!entries) {
      const read = o.read();
      if (read.entries.size < o.minimum) {
        throw new Error(`${o.plugin}: only ${read.entries.size} ${o.what}s in ${read.from}`);
      }
      entries = read.entries;
    }
    return entries;
  };
  return {
    entries: found,
    hooks: {
      resolveId(id) {
        return id.startsWith(o.prefix) ? '\0' + id : undefined;
      },
      load(id) {
        if (!id.startsWith(resolvedPrefix)) return undefined;
        const name = id.slice(resolvedPrefix.length);
        const entry = found().get(name);
        if (entry === undefined) throw new Error(`${o.plugin}: no ${o.what} named ${name}`);
        return o.module(name, entry);
      },
    },
  };
}

/** A module of the app's own source, where imports are rewritten. */
export function isAppSource(id: string): boolean {
  return !id.startsWith('\0') && !id.includes('/node_modules/') && /\.[jt]sx?$/.test(id);
}
