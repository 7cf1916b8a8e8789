import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Source maps are built (for reading crash reports) but not published: once the build is written
 * they move from the output folder to a sibling "<outDir>-sourcemaps" folder, which nothing serves.
 */
function sourceMapsBeside(): Plugin {
  let outDir = '';
  return {
    name: 'vimo-source-maps-beside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const target = join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
      rmSync(target, { recursive: true, force: true });
      const walk = (dir: string) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const path = join(dir, entry.name);
          if (entry.isDirectory()) walk(path);
          else if (entry.name.endsWith('.map')) {
            const to = join(target, relative(outDir, path));
            mkdirSync(dirname(to), { recursive: true });
            renameSync(path, to);
          }
        }
      };
      walk(outDir);
    },
  };
}

// Test pages (not routes of the app) are built only for the browser tests.
const e2eInputs =
  process.env.VITE_E2E === '1'
    ? {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        playback: fileURLToPath(new URL('./harness/playback.html', import.meta.url)),
        views: fileURLToPath(new URL('./harness/views.html', import.meta.url)),
      }
    : undefined;

export default defineConfig({
  plugins: [react(), sourceMapsBeside()],
  build: {
    target: 'es2022',
    // Maps without a reference in the scripts; the plugin above keeps them out of the output.
    sourcemap: 'hidden',
    // The entry carries Ionic (about 1 MB raw, 250 KB gzipped); the bench watches the gzipped budget.
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      ...(e2eInputs ? { input: e2eInputs } : {}),
      treeshake: {
        // Ionic's component modules only define their element when asked to but do not say so;
        // without this every component ships in the first load, used or not.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
      },
    },
  },
  worker: {
    format: 'es',
  },
});
