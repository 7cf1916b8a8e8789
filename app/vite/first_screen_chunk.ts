import type { Plugin } from 'vite';
import type { GetManualChunk, ManualChunkMeta } from 'rollup';

export interface FirstScreenChunkOptions {
  /** The chunk's name. */
  readonly name: string;
  /** The screen's module, relative to the app folder (its route loads it on demand). */
  readonly screen: string;
  /** A module of the entry that imports helpers on demand as soon as it starts (Ionic's app root). */
  readonly startupImporter?: RegExp;
}

export type ModuleGraph = Pick<ManualChunkMeta, 'getModuleInfo' | 'getModuleIds'>;

/**
 * The first screen used to arrive as some twenty small chunks (the screen, the Ionic elements and
 * helpers it uses, its icons), each shared with some other screen. On a phone each is a request
 * of its own, and over HTTP/1.1 they queue six at a time, a round trip per turn. This puts what
 * the first screen and the app root's start-up helpers need beyond the entry into one chunk; a
 * screen that shares a piece of it loads that chunk too.
 */
export function firstScreenChunk(options: FirstScreenChunkOptions): Plugin {
  let members: ReadonlySet<string> | undefined;
  const manualChunks: GetManualChunk = (id, meta) => {
    members ??= firstScreenModules(meta, options);
    return members.has(id) ? options.name : undefined;
  };
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    buildStart() {
      members = undefined;
    },
    generateBundle(_output, bundle) {
      // The chunk is the first screen's, not everyone's: an entry that imports it statically would
      // put the sign-in form into every first load.
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const named = chunk.imports.find((f) => {
          const imported = bundle[f];
          return imported?.type === 'chunk' && imported.name === options.name;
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

const normal = (id: string) => id.replace(/\\/g, '/');
const ionicReactIndex = /\/@ionic\/react\/dist\/index\.js$/;
const ionicElement = /\/@ionic\/core\/components\/ion-[^/]+\.js$/;

/** What the screen and the start-up helpers import statically, less what the entries hold. */
export function firstScreenModules(graph: ModuleGraph, options: FirstScreenChunkOptions): Set<string> {
  const ids = [...graph.getModuleIds()];
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry);
  // Ionic React's index imports every element, and most of those imports are dead: the app's
  // wrappers import their elements themselves (see ionic_per_component.ts). Which ones the entry
  // keeps is only known once the chunks are made, so they are not followed here; should that
  // leave out something the entry needs, the entry imports the chunk and generateBundle refuses.
  const inEntries = staticClosure(
    graph,
    entries,
    (from, to) => !(ionicReactIndex.test(normal(from)) && ionicElement.test(normal(to))),
  );
  const screen = ids.filter((id) => normal(id).endsWith(`/${options.screen}`));
  if (screen.length === 0) throw new Error(`first-screen-chunk: no module ${options.screen}`);
  const importer = options.startupImporter;
  const startup = importer
    ? ids
        .filter((id) => importer.test(normal(id)))
        .flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
    : [];
  const wanted = staticClosure(graph, [...screen, ...startup], (_from, to) => !inEntries.has(to));
  return new Set([...wanted].filter((id) => !inEntries.has(id)));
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
