import type { Rollup } from 'vite';
import { normalPath } from './first_screen_chunk';

/** Ionic's helper modules, which its elements import on demand as they start. */
const ionicHelper = /\/@ionic\/core\/components\/p-[^/]+\.js$/;

/** The chunk holding `module` (a path ending the module's own, such as `src/features/x/X.tsx`). */
export function chunkHolding<C extends Rollup.OutputChunk>(chunks: readonly C[], module: string): C | undefined {
  return chunks.find((c) => c.moduleIds.some((id) => normalPath(id).endsWith(`/${module}`)));
}

/**
 * A walk over what a chunk loads at once: the chunks it imports statically, and the helpers
 * Ionic's elements fetch as soon as they start (the app root's, the pull-to-refresh gesture).
 * `enter` sees each chunk reached and says whether to go on from it (false: seen already).
 */
export function chunkWalk<C extends Rollup.OutputChunk>(
  chunks: readonly C[],
  enter: (chunk: C) => boolean,
): (chunk: C) => void {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const visit = (c: C) => {
    if (!enter(c)) return;
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) visit(next);
    }
    for (const i of c.dynamicImports) {
      const next = byFile.get(i);
      if (next && next.moduleIds.every((id) => ionicHelper.test(normalPath(id)))) visit(next);
    }
  };
  return visit;
}
