/*
 * Checks that clients which stall, idle or open many connections cannot keep others from being
 * answered. Most cases write raw bytes to a TCP socket, because an ordinary HTTP client would
 * complete the request and hide when the connection is closed. The first two groups use a
 * TestServer with short time limits or a small connection cap. The last starts the real entry
 * point as a child process that may open 256 files, reads its port from its output, and floods it
 * from one address while asking from another.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './support/test_server.js';

/** What the server did with a raw connection: what it sent, and whether it closed it. */
interface Raw {
  socket: Socket;
  /**
   * A function, because the text goes on growing after the object has been returned.
   */
  received: () => string;
  closed: Promise<void>;
  connected: Promise<void>;
}

function rawConnection(port: number, from: string, send: string): Raw {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  let text = '';
  // latin1 turns each byte into one character, so a chunk may be cut anywhere without spoiling the
  // text.
  socket.on('data', (c: Buffer) => (text += c.toString('latin1')));
  // A reset by the server is an expected end here. Without a listener Node would throw the error;
  // with one, 'close' still follows and settles the closed promise.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((r) => socket.once('close', () => r()));
  // Stays pending if the connection fails before it is made, since nothing rejects it; a caller
  // who expects that must also watch closed.
  const connected = new Promise<void>((r) => socket.once('connect', () => r()));
  void connected.then(() => socket.write(send));
  return { socket, received: () => text, closed, connected };
}

/**
 * Announces 1,000 bytes of body and sends five, so the server is left waiting for the rest.
 */
const slowBody = (port: number) =>
  `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mob`;

describe('time limits', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The idle time is longer than the other two, so a stalled request meets its own limit first
    // and gets a 408 instead of a silent close.
    s = await TestServer.start({ headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 1_500 });
  });
  afterAll(() => s.close());

  it.each([
    { case: 'a body that never finishes', send: slowBody },
    { case: 'a head that never finishes', send: () => 'GET /api/home HTTP/1.1\r\nHost: x\r\nX-Slow: ' },
  ])('$case gets 408 and its connection is closed', async ({ send }) => {
    const raw = rawConnection(s.server.port, '127.0.0.1', send(s.server.port));
    await raw.closed;
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('a keep-alive connection on which nothing moves is closed after the idle time', async () => {
    const raw = rawConnection(
      s.server.port,
      '127.0.0.1',
      `GET /health HTTP/1.1\r\nHost: 127.0.0.1:${s.server.port}\r\n\r\n`,
    );
    await raw.closed;
    // The $ after the body shows that nothing followed the answer: an idle connection is closed
    // without a 408.
    expect(raw.received()).toMatch(/^HTTP\/1\.1 200 [\s\S]*\{"ok":true\}$/);
  });

  it('an answer slower than the request time limit still arrives', async () => {
    // The delay of 1,000 ms is above the request limit of 600 and below the idle time of 1,500.
    // The request limit covers receiving a request, not producing its answer.
    await s.post('/__dev/faults', { prefix: '/health', delayMs: 1_000 });
    const res = await s.get('/health');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ ok: true });
  });
});

describe('connections per address', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await TestServer.start({ maxConnectionsPerAddress: 5 });
  });
  afterAll(() => s.close());

  it('past the cap are closed at once, while another address is answered', async () => {
    const { token } = await s.signUp();
    // The unfinished bodies keep the accepted connections open, so their places stay taken while
    // the others are judged.
    const flood = Array.from({ length: 12 }, () => rawConnection(s.server.port, '127.0.0.2', slowBody(s.server.port)));
    await Promise.all(flood.map((r) => r.connected));
    // A connection still open after 500 ms counts as accepted.
    const closedAtOnce = await Promise.all(
      flood.map((r) =>
        Promise.race([r.closed.then(() => true), new Promise((ok) => setTimeout(() => ok(false), 500))]),
      ),
    );
    // Twelve opened with a cap of 5 leaves seven to be closed.
    expect(closedAtOnce.filter(Boolean)).toHaveLength(7);
    expect((await s.get('/api/home', { token })).status).toBe(200);
    expect((await s.get('/api/home', { token, from: '127.0.0.3' })).status).toBe(200);
    for (const r of flood) r.socket.destroy();
    // The address's places are free again once the server has seen them go.
    await expect
      .poll(() =>
        s.get('/api/home', { token, from: '127.0.0.2' }).then(
          (r) => r.status,
          () => 0,
        ),
      )
      .toBe(200);
  });
});

describe('a slow-body flood in a server that may open 256 files', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-server-test-'));
  const serverRoot = fileURLToPath(new URL('..', import.meta.url));
  let child: ReturnType<typeof spawn>;
  let port = 0;
  beforeAll(async () => {
    // As `npm run server` starts it, with a small cap to meet the descriptor limit sooner.
    child = spawn('sh', ['-c', `ulimit -n 256 && exec "${process.execPath}" --import tsx src/main.ts`], {
      cwd: serverRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, MAX_CONNECTIONS_PER_ADDRESS: '40' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // With PORT 0 the system picks a free port, known only from the line the server prints. The
    // output is collected because that line may arrive in pieces, and an early exit rejects so
    // that the setup does not hang.
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
    });
  });
  afterAll(() => {
    // exec put node in the shell's place, so the signal reaches the server itself.
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('leaves /api/home answering from another address', async () => {
    const signUp = await fetch(`http://127.0.0.1:${port}/api/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'Listener',
        mobile: '7000000001',
        password: 'secret-123',
        city_id: 101,
        terms: true,
      }),
    });
    const { token } = (await signUp.json()) as { token: string };
    const flood: Raw[] = [];
    // Six batches of 50 make 300 connections, more than the 256 files the process may open; with
    // the cap of 40 most of them should be closed.
    for (let i = 0; i < 300; i += 50) {
      const batch = Array.from({ length: 50 }, () => rawConnection(port, '127.0.0.2', slowBody(port)));
      // Either event will do, since a connection that fails before it is made never resolves
      // connected.
      await Promise.all(batch.map((r) => Promise.race([r.connected, r.closed])));
      flood.push(...batch);
    }
    // On a connection of its own: the sign-up's, kept alive, would not show it.
    const home = await new Promise<number | string>((resolve) => {
      const req = get(
        { host: '127.0.0.1', port, path: '/api/home', agent: false, headers: { Authorization: `Bearer ${token}` } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // Resolves with the error code, so that a failed run shows the cause in place of 200.
      req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    });
    expect(home).toBe(200);
    for (const r of flood) r.socket.destroy();
  });
});
