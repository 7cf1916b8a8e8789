import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import { extname, isAbsolute, join, relative, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

export type StoragePath = { ok: true; segments: string[] } | { ok: false; status: 400 | 403 | 404 };

/**
 * Turns the part of the URL after /storage/ into path segments. Anything that could leave
 * the storage folders (.., encoded slashes that decode to them, backslashes, NUL) is refused,
 * and hidden files are not served.
 */
export function storagePath(rawUrl: string): StoragePath {
  const [beforeQuery = rawUrl] = rawUrl.split('?', 1);
  const pathPart = beforeQuery.replace(/^\/storage\//, '');
  const segments: string[] = [];
  for (const encoded of pathPart.split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(encoded);
    } catch {
      return { ok: false, status: 400 };
    }
    if (s === '') continue;
    if (s === '..' || s === '.' || s.includes('/') || s.includes('\\') || s.includes('\0'))
      return { ok: false, status: 403 };
    if (s.startsWith('.')) return { ok: false, status: 404 };
    segments.push(s);
  }
  if (segments.length === 0) return { ok: false, status: 404 };
  return { ok: true, segments };
}

function inside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return rel !== '' && !rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel);
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single "bytes=" range; other forms are ignored and the whole file is sent. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Whether a Range may be honoured under If-Range: an entity tag must match ours exactly (a weak
 * one never matches), a date must equal the Last-Modified time. Otherwise the file has changed
 * since the client's part of it, and the whole file is sent.
 */
function ifRangeHolds(header: string | undefined, etag: string, lastModified: Date): boolean {
  if (header === undefined) return true;
  const v = header.trim();
  if (v.startsWith('W/')) return false;
  if (v.startsWith('"')) return v === etag;
  const date = Date.parse(v);
  return !Number.isNaN(date) && Math.floor(lastModified.getTime() / 1000) === Math.floor(date / 1000);
}

/** If-None-Match compares weakly: W/"x" and "x" are the same. */
function noneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

export function registerStorage(app: FastifyInstance, roots: string[]): void {
  // Symbolic links are followed only while they stay inside the storage folders.
  const realRoots = roots.map((root) => {
    try {
      return realpathSync(root);
    } catch {
      return root;
    }
  });
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const p = storagePath(request.url);
    if (!p.ok) {
      const message = p.status === 403 ? 'Forbidden.' : p.status === 400 ? 'Invalid request.' : 'Not found.';
      return reply.code(p.status).send({ message });
    }
    let file: string | undefined;
    let stats: Stats | undefined;
    for (const [i, root] of roots.entries()) {
      const candidate = join(root, ...p.segments);
      if (!inside(root, candidate)) return reply.code(403).send({ message: 'Forbidden.' });
      let real: string;
      try {
        real = realpathSync(candidate);
      } catch {
        continue; // not in this root
      }
      if (!inside(realRoots[i] ?? root, real)) return reply.code(403).send({ message: 'Forbidden.' });
      const s = statSync(real, { throwIfNoEntry: false });
      if (s?.isFile()) {
        file = real;
        stats = s;
        break;
      }
    }
    if (!file || !stats) return reply.code(404).send({ message: 'Not found.' });

    const size = stats.size;
    const etag = `"${size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
    reply
      .header('Accept-Ranges', 'bytes')
      .header('Content-Type', CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .header('ETag', etag)
      .header('Last-Modified', stats.mtime.toUTCString());

    // Evaluated before the range: a copy the client has is not sent again, in part or whole.
    if (noneMatch(String(request.headers['if-none-match'] ?? ''), etag)) return reply.code(304).send();
    const ifRange = request.headers['if-range'] as string | undefined;
    const range = ifRangeHolds(ifRange, etag, stats.mtime) ? parseRange(request.headers.range, size) : undefined;
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${size}`)
        .type('application/json; charset=utf-8')
        .send({ message: 'Range not satisfiable.' });
    }
    if (range) {
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1);
      return reply.send(createReadStream(file, { start: range.start, end: range.end }));
    }
    reply.header('Content-Length', size);
    return reply.send(createReadStream(file));
  };
  app.get('/storage/*', handler);
}
