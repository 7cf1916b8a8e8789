import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';
import { ApiClient } from '../../core/network/api_client';
import { mapClientException } from '../../core/network/error_mapping';

export const API_BASE = 'http://api.test';

export interface SeenRequest {
  readonly method: string;
  /** Path with the query, as the server saw it. */
  readonly url: string;
}

/** The real API client with the error-mapping step of the app's interceptor chain. */
export function testClient(): ApiClient {
  return new ApiClient({
    baseUrl: API_BASE,
    interceptors: [{ onError: (e) => e.copyWith({ error: mapClientException(e) }) }],
  });
}

/**
 * An MSW server for one test file. `requests` lists what reached the network in order;
 * unhandled requests fail the test.
 */
export function installFakeApi() {
  const server = setupServer();
  const requests: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    requests.push({ method: request.method, url: u.pathname + u.search });
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
  return {
    server,
    requests,
    use: (...handlers: RequestHandler[]) => server.use(...handlers),
    /** Requests seen so far, as "GET /api/…?…". */
    seen: () => requests.map((r) => `${r.method} ${r.url}`),
  };
}

/** A minimal valid song object of the API, with overrides. */
export function songJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Song ${id}`, duration: 200, audio_file_url: `https://cdn.test/${id}.mp3`, ...overrides };
}
