/*
 * Checks how environment variables become server settings, and how a server behaves when the
 * developer tools are off. The table cases call settingsFromEnv directly and need no server; the
 * later ones send requests to the one instance started before them. That instance counts sign-in
 * and sign-up requests per client address up to a limit of four, so the last tests depend on
 * running in file order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, settingsFromEnv } from '../src/config.js';
import { TestServer, type Json } from './support/test_server.js';

// A server as `npm run server` starts it without DEV_TOOLS, with a public URL and a small address limit.
let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start({ devTools: false, publicUrl: 'https://media.example.test', authRequestsPerAddress: 4 });
});
afterAll(() => s.close());

describe('settings', () => {
  it.each([
    {
      env: {},
      check: {
        port: 8787,
        host: '127.0.0.1',
        devTools: false,
        corsOrigins: DEFAULT_CORS_ORIGINS,
        registerReturnsToken: true,
      },
    },
    { env: { PORT: '8799', HOST: '0.0.0.0', DEV_TOOLS: '1' }, check: { port: 8799, host: '0.0.0.0', devTools: true } },
    {
      env: { CORS_ORIGINS: 'http://a.test, http://b.test,' },
      check: { corsOrigins: ['http://a.test', 'http://b.test'] },
    },
    { env: { REGISTER_RETURNS_TOKEN: '0', DEV_TOOLS: '0' }, check: { registerReturnsToken: false, devTools: false } },
    { env: { PUBLIC_URL: 'https://api.example.test/' }, check: { publicUrl: 'https://api.example.test' } },
    {
      env: {},
      check: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        idleTimeoutMs: 60_000,
        maxConnectionsPerAddress: 128,
      },
    },
    {
      env: { HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '20000', IDLE_TIMEOUT_MS: '30000' },
      check: { headersTimeoutMs: 5_000, requestTimeoutMs: 20_000, idleTimeoutMs: 30_000 },
    },
    { env: { MAX_CONNECTIONS_PER_ADDRESS: '16' }, check: { maxConnectionsPerAddress: 16 } },
    { env: {}, check: { hashQueuePerAddress: 64, hashQueueMax: 1024, authFailuresPerMobileAllAddresses: 30 } },
    { env: { AUTH_FAILURES_PER_MOBILE_ALL_ADDRESSES: '5' }, check: { authFailuresPerMobileAllAddresses: 5 } },
    { env: {}, check: { viewRepeatMs: 300_000 } },
    { env: { VIEW_REPEAT_SECONDS: '0' }, check: { viewRepeatMs: 0 } },
    { env: {}, check: { allowedHosts: [] } },
    {
      env: { ALLOWED_HOSTS: 'Phone.test:8787, 192.168.1.5:8787,' },
      check: { allowedHosts: ['phone.test:8787', '192.168.1.5:8787'] },
    },
    { env: { HASH_QUEUE_PER_ADDRESS: '4', HASH_QUEUE_MAX: '40' }, check: { hashQueuePerAddress: 4, hashQueueMax: 40 } },
  ])('$env', ({ env, check }) => {
    expect(settingsFromEnv(env)).toMatchObject(check);
  });

  it('reads a relative DATA_DIR from the folder npm was started in', () => {
    // npm runs a script in its package's folder and puts the folder the user was in into INIT_CWD,
    // so a relative path is joined to that. An absolute path ignores it.
    expect(settingsFromEnv({ DATA_DIR: 'tmp/vimo', INIT_CWD: '/work/repo' }).dataDir).toBe('/work/repo/tmp/vimo');
    expect(settingsFromEnv({ DATA_DIR: '/abs/dir', INIT_CWD: '/work/repo' }).dataDir).toBe('/abs/dir');
  });

  // Each pattern names the variable, so a row passes only on the right complaint. The last row
  // puts 40,000 ms for the head against the default 30,000 ms for the whole request.
  it.each([
    { env: { PORT: 'eighty' }, error: /PORT/ },
    { env: { IDLE_TIMEOUT_MS: '0' }, error: /IDLE_TIMEOUT_MS/ },
    { env: { HEADERS_TIMEOUT_MS: '40000' }, error: /HEADERS_TIMEOUT_MS .* REQUEST_TIMEOUT_MS/ },
  ])('refuses $env', ({ env, error }) => {
    expect(() => settingsFromEnv(env)).toThrow(error);
  });

  it('takes any Host header without DEV_TOOLS', async () => {
    const res = await s.get('/health', { from: '127.0.0.1', headers: { Host: 'any.example:80' } });
    expect(res.status).toBe(200);
  });

  it('has no dev tooling without DEV_TOOLS', async () => {
    expect((await s.post('/__dev/reset', {})).status).toBe(404);
    expect((await s.post('/__dev/faults', { prefix: '/api', status: 500 })).status).toBe(404);
  });

  it('writes ready URLs with the public origin', async () => {
    const { token } = await s.signUp();
    const page = (await s.get('/api/stuvis', { token })).body;
    // Only the origin comes from publicUrl. The seeded list must be longer than one page, or there
    // would be no next link.
    expect(page.next_page_url).toBe('https://media.example.test/api/stuvis?page=2');
    const song = page.data.find((x: Json) => x.audio_file_url);
    expect(song.audio_file_url).toMatch(/^https:\/\/media\.example\.test\/storage\/audio\//);
  });

  // Needs the sign-up of the test before it: run alone, the request at the end would be only the
  // fourth and would not be refused.
  it('limits sign-in and sign-up requests per client address', async () => {
    // signUp above used one of the four.
    for (let i = 0; i < 3; i++)
      expect((await s.post('/api/login', { mobile: `900000${1000 + i}`, password: 'x' })).status).toBe(401);
    // The fifth request, with a valid body, so only the address limit can refuse it. It also shows
    // that both routes draw on one count.
    const res = await s.post('/api/register', {
      name: 'Late',
      mobile: '9123456789',
      password: 'secret1',
      city_id: 100,
      terms: true,
    });
    expect(res.status).toBe(429);
    expect(res.body.message).toEqual(expect.any(String));
  });
});
