import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { MediaAsset } from '../db/rows.js';
import { renderPng } from './png.js';
import { synthesiseWav } from './wav.js';

// Generated once per data folder; the marker names the manifest it was made from.
const MARKER = '.media-version';

function manifestKey(assets: MediaAsset[]): string {
  let h = 0;
  for (const a of assets) {
    const s = a.kind === 'audio' ? `${a.path}:${a.seconds}:${a.seed}` : `${a.path}:${a.width}x${a.height}:${a.seed}`;
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  }
  // The first part names the encoders: a change of them makes every picture again.
  return `3:${assets.length}:${h >>> 0}`;
}

/** Writes every asset under storageDir unless this manifest was generated there already. */
export function ensureMedia(storageDir: string, assets: MediaAsset[]): { generated: boolean } {
  const marker = join(storageDir, MARKER);
  const key = manifestKey(assets);
  if (existsSync(marker) && readFileSync(marker, 'utf8') === key) return { generated: false };
  const made = new Set<string>();
  for (const a of assets) {
    const file = join(storageDir, a.path);
    const dir = dirname(file);
    if (!made.has(dir)) {
      mkdirSync(dir, { recursive: true });
      made.add(dir);
    }
    writeFileSync(file, a.kind === 'audio' ? synthesiseWav(a.seconds, a.seed) : renderPng(a.width, a.height, a.seed));
  }
  writeFileSync(marker, key);
  return { generated: true };
}
