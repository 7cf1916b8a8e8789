import { rmSync } from 'node:fs';

/** The temporary folders this run made, by the variable that names them (see playwright.config.ts). */
export function madeDirs(): Record<string, string> {
  return JSON.parse(process.env.E2E_MADE_DIRS ?? '{}') as Record<string, string>;
}

/** Removes the data and build folders this run made, never ones it was given. */
export default function globalTeardown(): void {
  for (const [envName, dir] of Object.entries(madeDirs())) {
    rmSync(dir, { recursive: true, force: true });
    // The build keeps its source maps in a sibling folder (see app/vite.config.ts).
    rmSync(`${dir}-sourcemaps`, { recursive: true, force: true });
    // A next run in this process (watch or UI mode) makes new ones.
    if (process.env[envName] === dir) delete process.env[envName];
  }
  delete process.env.E2E_MADE_DIRS;
}
