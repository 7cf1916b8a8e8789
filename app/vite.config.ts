import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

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
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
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
