/*
 * Runs the compression on a real temporary folder and reads the copies back, so both formats are
 * proved by decompressing them to the original text.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressFolder } from './precompress';

let dir: string | undefined;
// Runs after a failed test as well, so the folder does not outlive it.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('compressFolder', () => {
  it('writes a Brotli and a gzip copy of each text file, nested ones too, and skips the rest', () => {
    dir = mkdtempSync(join(tmpdir(), 'vimo-precompress-'));
    mkdirSync(join(dir, 'assets'));
    const js = 'export const a = "x";\n'.repeat(100);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), js);
    // At 2000 bytes the font passes the 512-byte limit, so only its extension excludes it; the
    // three-byte stylesheet below is excluded only by its size.
    writeFileSync(join(dir, 'assets', 'font.woff2'), Buffer.alloc(2000));
    writeFileSync(join(dir, 'tiny.css'), 'a{}');

    // Counts source files, not copies: one script gives 1, though two files are written.
    expect(compressFolder(dir)).toBe(1);
    const assets = join(dir, 'assets');
    expect(readdirSync(assets).sort()).toEqual(['font.woff2', 'index-abc.js', 'index-abc.js.br', 'index-abc.js.gz']);
    expect(brotliDecompressSync(readFileSync(join(assets, 'index-abc.js.br'))).toString()).toBe(js);
    expect(gunzipSync(readFileSync(join(assets, 'index-abc.js.gz'))).toString()).toBe(js);
  });
});
