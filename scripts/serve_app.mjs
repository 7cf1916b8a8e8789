// The production way to serve the built app (app/dist): the Brotli or gzip copy written at build
// time when the browser takes it, hashed files cached for a year, the page and the service worker
// always revalidated, every address of the app answered with its page, and the page's security
// policy sent as a header as well (where frame-ancestors works). A download given up by the
// client closes its file at once, a client that sends its request too slowly is cut off, and
// running out of descriptors answers 503 instead of ending the process.
//
//   node scripts/serve_app.mjs [dist folder] [--port 4173] [--host 127.0.0.1]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { pipeline } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const types = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
});

const year = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * How long a file may be kept: hashed build files for a year; the page, the worker and the
 * manifest must be asked for again so that a new version is seen; the rest for a day.
 * @param {string} path the path below the root, with a leading slash
 */
export function cacheControl(path) {
  if (path.startsWith('/assets/')) return year;
  if (path === '/index.html' || path === '/service_worker.js' || path.endsWith('.webmanifest')) return revalidate;
  return 'public, max-age=86400';
}

/**
 * Which stored copy to send for an Accept-Encoding header: Brotli first, then gzip.
 * @param {string | undefined} accept
 * @param {{ br: boolean, gz: boolean }} have
 * @returns {'br' | 'gzip' | undefined}
 */
export function pickEncoding(accept, have) {
  const offered = new Map();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (/** @type {string} */ name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (have.br && ok('br')) return 'br';
  if (have.gz && ok('gzip')) return 'gzip';
  return undefined;
}

/** The page's policy, from its meta tag, with what only a header can say. */
function policyOf(/** @type {string} */ html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (!meta) return undefined;
  return `${meta.replace(/&#39;/g, "'").replace(/&quot;/g, '"')}; frame-ancestors 'none'`;
}

/** Errors that mean the process has no descriptor to spare for now. */
const OUT_OF_DESCRIPTORS = new Set(['EMFILE', 'ENFILE']);

/**
 * @param {{ root: string, headersTimeoutMs?: number, requestTimeoutMs?: number, idleTimeoutMs?: number }} options
 *   the time limits: the request's head, the whole request, and a connection on which nothing moves
 */
export function createAppServer({
  root,
  headersTimeoutMs = 10_000,
  requestTimeoutMs = 30_000,
  idleTimeoutMs = 60_000,
}) {
  const base = resolve(root);
  const indexPath = join(base, 'index.html');
  if (!existsSync(indexPath)) throw new Error(`No build in ${base}: run npm run build first`);
  const policy = policyOf(readFileSync(indexPath, 'utf8'));

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const answer = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    let path = pathname;
    if (!isFile(file)) {
      // A file that is not there is a 404; any other address is one of the app's pages.
      if (extname(pathname)) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = indexPath;
      path = '/index.html';
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const encoding = pickEncoding(req.headers['accept-encoding'], {
      br: isFile(`${file}.br`),
      gz: isFile(`${file}.gz`),
    });
    const sent = encoding === 'br' ? `${file}.br` : encoding === 'gzip' ? `${file}.gz` : file;
    const stat = statSync(sent);
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControl(path),
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    if (type.startsWith('text/html') && policy) headers['Content-Security-Policy'] = policy;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = String(stat.size);
    if (req.method === 'HEAD') {
      res.writeHead(200, headers).end();
      return;
    }
    // Opened before the head goes out, so that a file that cannot be opened still gets an answer.
    open(sent, 'r').then(
      (handle) => {
        res.writeHead(200, headers);
        // Closes the file when the client goes away or a read fails, and ends the answer then.
        pipeline(handle.createReadStream(), res, () => undefined);
      },
      (/** @type {NodeJS.ErrnoException} */ error) => fail(res, error),
    );
  };

  const server = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(headersTimeoutMs / 4))),
    },
    (req, res) => {
      try {
        answer(req, res);
      } catch (error) {
        fail(res, /** @type {NodeJS.ErrnoException} */ (error));
      }
    },
  );
  server.setTimeout(idleTimeoutMs);
  // Out of descriptors, the server cannot take a connection; it goes on with the ones it has.
  server.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
    if (error.syscall !== 'accept') {
      if (server.listenerCount('error') === 1) throw error;
      return;
    }
    console.error(`serve_app: a connection could not be taken (${error.code})`);
  });
  return server;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {NodeJS.ErrnoException} error
 */
function fail(res, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const busy = OUT_OF_DESCRIPTORS.has(error.code ?? '');
  if (!busy && error.code !== 'ENOENT') console.error('serve_app:', error);
  const status = busy ? 503 : error.code === 'ENOENT' ? 404 : 500;
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      Connection: 'close',
      ...(busy ? { 'Retry-After': '1' } : {}),
    })
    .end(busy ? 'Busy, try again' : status === 404 ? 'Not found' : 'Server error');
}

function isFile(/** @type {string} */ p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flag = (/** @type {string} */ name, /** @type {string} */ fallback) => {
    const i = args.indexOf(name);
    return i >= 0 && args[i + 1] ? String(args.splice(i, 2)[1]) : fallback;
  };
  const port = Number(flag('--port', process.env.PORT ?? '4173'));
  const host = flag('--host', process.env.HOST ?? '127.0.0.1');
  const root = args[0] ?? fileURLToPath(new URL('../app/dist', import.meta.url));
  const server = createAppServer({ root });
  server.listen(port, host, () => {
    const address = server.address();
    console.log(
      `Serving ${resolve(root)} on http://${host}:${typeof address === 'object' && address ? address.port : port}`,
    );
  });
}
