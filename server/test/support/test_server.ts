import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_TOOLS_HEADER, startServer, type RunningServer, type StartOptions } from '../../src/app.js';

/**
 * A decoded JSON answer as the tests read it: the assertions that read it are its check, so the
 * reads themselves are not typed. A test that wants a typed answer asks `request<T>()`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  headers: Headers;
  body: T;
  text: string;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
  /** Sends from this loopback address (127.0.0.2, …) instead of 127.0.0.1. */
  from?: string;
}

/** A real server on a free port with its own data folder, and a small JSON client for it. */
export class TestServer {
  private constructor(
    readonly server: RunningServer,
    private readonly dataDir: string,
  ) {}

  static async start(options: StartOptions = {}): Promise<TestServer> {
    const dataDir = mkdtempSync(join(tmpdir(), 'vimo-server-test-'));
    const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, devTools: true, ...options });
    return new TestServer(server, dataDir);
  }

  get url(): string {
    return this.server.url;
  }

  get db() {
    return this.server.ctx.db;
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  async request<T = Json>(method: string, path: string, options: RequestOptions = {}): Promise<Answer<T>> {
    const url = new URL(path, this.url);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
    // The same headers the app sends on every request.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      // The dev tools answer only requests that carry their header.
      ...(url.pathname.startsWith('/__dev/') ? { [DEV_TOOLS_HEADER]: '1' } : {}),
      ...options.headers,
    };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.from !== undefined) return this.rawRequest<T>(method, url, headers, options);
    const res = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, headers: res.headers, body: body as T, text };
  }

  private rawRequest<T>(
    method: string,
    url: URL,
    headers: Record<string, string>,
    options: RequestOptions,
  ): Promise<Answer<T>> {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    return new Promise((resolve, reject) => {
      const req = httpRequest(url, { method, headers, localAddress: options.from }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) h.set(k, String(v));
          let body: unknown;
          try {
            body = text === '' ? undefined : JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: h, body: body as T, text });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  }

  get<T = Json>(path: string, options?: RequestOptions) {
    return this.request<T>('GET', path, options);
  }

  post<T = Json>(path: string, body: unknown, options?: RequestOptions) {
    return this.request<T>('POST', path, { ...options, body });
  }

  delete<T = Json>(path: string, options?: RequestOptions) {
    return this.request<T>('DELETE', path, options);
  }

  private nextMobile = 7000000000;

  /** Signs up a fresh account and returns its token. */
  async signUp(
    fields: Partial<{ name: string; mobile: string; password: string }> = {},
  ): Promise<{ token: string; mobile: string; password: string }> {
    const mobile = fields.mobile ?? String(this.nextMobile++);
    const password = fields.password ?? 'secret-123';
    const res = await this.post('/api/register', {
      name: fields.name ?? 'Test Listener',
      mobile,
      password,
      city_id: 101,
      terms: true,
    });
    if (res.status !== 201 || typeof res.body?.token !== 'string')
      throw new Error(`sign-up failed: ${res.status} ${res.text}`);
    return { token: res.body.token, mobile, password };
  }
}
