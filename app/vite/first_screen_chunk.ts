import type { Plugin, Rollup } from 'vite';

export interface FirstScreen {
  /** The chunk's name. */
  readonly name: string;
  /** The screen's module, relative to the app folder (its route loads it on demand). */
  readonly screen: string;
  /**
   * Modules the screen loads as soon as it is drawn. They keep chunks of their own, but what
   * they share with the other first screen goes to the shared chunk: else the home's pull to
   * refresh would fetch the sign-in form's chunk for two of Ionic's helpers.
   */
  readonly later?: readonly string[];
}

export interface FirstScreenChunkOptions {
  /** The screens a start can open on: the sign-in form without a session, the home with one. */
  readonly screens: readonly FirstScreen[];
  /** The chunk for what two of them share and for the app root's start-up helpers. */
  readonly shared: string;
  /** A module of the entry that imports helpers on demand as soon as it starts (Ionic's app root). */
  readonly startupImporter?: RegExp;
}

export type ModuleGraph = Pick<Rollup.ManualChunkMeta, 'getModuleInfo' | 'getModuleIds'>;

/**
 * Puts what each first screen needs beyond the entry into one chunk of its own, and what they
 * share, with the app root's start-up helpers, into one more; a later screen that uses a piece of
 * either loads that chunk too. Left to Rollup, a first screen is some twenty small chunks (the
 * screen, the Ionic elements and helpers it uses, its icons), each shared with some other screen:
 * on a phone each is a request of its own, and over HTTP/1.1 they queue six at a time, a round
 * trip per turn.
 */
export function firstScreenChunk(options: FirstScreenChunkOptions): Plugin {
  let members: ReadonlyMap<string, string> | undefined;
  const names = new Set([options.shared, ...options.screens.map((s) => s.name)]);
  const manualChunks: Rollup.GetManualChunk = (id, meta) => {
    members ??= firstScreenModules(meta, options);
    return members.get(id);
  };
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    buildStart() {
      members = undefined;
    },
    generateBundle(_output, bundle) {
      // The chunks are the first screens', not everyone's: an entry that imports one statically
      // would put the sign-in form or the home into every first load.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const named = chunk.imports.find((f) => {
          const imported = bundle[f];
          return imported?.type === 'chunk' && names.has(imported.name);
        });
        if (named) this.error(`first-screen-chunk: the entry ${chunk.fileName} imports ${named} statically`);
      }
    },
    outputOptions(output) {
      // Only the modules named: by default a manual chunk also takes in everything they import,
      // React and Ionic's runtime included.
      return { ...output, manualChunks, onlyExplicitManualChunks: true };
    },
  };
}

/** A module id with forward slashes, as the patterns here and in preload_first_screen.ts expect. */
export const normalPath = (id: string) => id.replace(/\\/g, '/');
const ionicReactIndex = /\/@ionic\/react\/dist\/index\.js$/;
const ionicElement = /\/@ionic\/core\/components\/ion-[^/]+\.js$/;

/**
 * Which chunk each module goes to: what a screen imports statically beyond the entries goes to
 * the screen's chunk, or to the shared one when another first screen imports it too; the start-up
 * helpers go to the shared one.
 */
export function firstScreenModules(graph: ModuleGraph, options: FirstScreenChunkOptions): Map<string, string> {
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  // Ionic React's index imports every element, and most of those imports are dead: the app's
  // wrappers import their elements themselves (see ionic_per_component.ts). Which ones the entry
  // keeps is only known once the chunks are made, so they are not followed here; should that
  // leave out something the entry needs, the entry imports a chunk and generateBundle refuses.
  const inEntries = staticClosure(
    graph,
    entries,
    (from, to) => !(ionicReactIndex.test(normalPath(from)) && ionicElement.test(normalPath(to))),
  );
  const beyondEntries = (from: readonly string[]) =>
    [...staticClosure(graph, from, (_from, to) => !inEntries.has(to))].filter((id) => !inEntries.has(id));
  const chunkOf = new Map<string, string>();
  for (const { name, screen } of options.screens) {
    const found = ids.filter((id) => normalPath(id).endsWith(`/${screen}`));
    if (found.length === 0) throw new Error(`first-screen-chunk: no module ${screen}`);
    for (const id of beyondEntries(found)) chunkOf.set(id, chunkOf.has(id) ? options.shared : name);
  }
  for (const { name, later } of options.screens) {
    const found = (later ?? []).flatMap((m) => ids.filter((id) => normalPath(id).endsWith(`/${m}`)));
    for (const id of beyondEntries(found)) {
      const now = chunkOf.get(id);
      if (now !== undefined && now !== name) chunkOf.set(id, options.shared);
    }
  }
  const importer = options.startupImporter;
  if (importer) {
    const startup = ids
      .filter((id) => importer.test(normalPath(id)))
      .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
    for (const id of beyondEntries(startup)) chunkOf.set(id, options.shared);
  }
  return chunkOf;
}

/** The modules reachable from `from` over static imports that `follow` accepts. */
function staticClosure(graph: ModuleGraph, from: readonly string[], follow: (from: string, to: string) => boolean) {
  const seen = new Set<string>();
  const walk = [...from];
  for (let id = walk.pop(); id !== undefined; id = walk.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const here = id;
    walk.push(...(graph.getModuleInfo(here)?.importedIds ?? []).filter((to) => follow(here, to)));
  }
  return seen;
}
