import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { ClientError } from './client_error';
import { errorMappingInterceptor } from './session_interceptor';

function clientAnswering(status: number, body: string, contentType: string | undefined): ApiClient {
  const fetchStub: typeof fetch = async () =>
    new Response(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
  return new ApiClient({ baseUrl: 'http://api.test', fetch: fetchStub, interceptors: [errorMappingInterceptor] });
}

describe('answer bodies', () => {
  it.each([
    { name: 'JSON object', body: '{"a":1}', type: 'application/json', data: { a: 1 } },
    { name: 'JSON with a charset', body: '[1,2]', type: 'application/json; charset=utf-8', data: [1, 2] },
    { name: 'empty body', body: '', type: 'application/json', data: null },
    { name: 'plain text', body: 'Deleted', type: 'text/plain', data: 'Deleted' },
    { name: 'an HTML page', body: '<p>ok</p>', type: 'text/html; charset=UTF-8', data: '<p>ok</p>' },
    { name: 'JSON without a content type', body: '{"a":1}', type: undefined, data: { a: 1 } },
  ])('$name on success gives $data', async ({ body, type, data }) => {
    const res = await clientAnswering(200, body, type).delete('/api/delete');
    expect(res).toEqual({ status: 200, data });
  });

  it('a body announced as JSON that does not parse fails as unknown', async () => {
    const error = await clientAnswering(200, '{"a":', 'application/json')
      .get('/api/home')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).kind).toBe('unknown');
    expect((error as ClientError).appException.type).toBe('unknown');
    // The parser's own wording is not for the listener.
    expect((error as ClientError).appException.message).toBe('Something went wrong.');
  });

  it('a plain-text error answer keeps its status and has no server message', async () => {
    const error = (await clientAnswering(401, 'Unauthorized', 'text/plain')
      .get('/api/home')
      .catch((e: unknown) => e)) as ClientError;
    expect(error.response).toEqual({ status: 401, data: 'Unauthorized' });
    expect(error.appException.message).toBe('Invalid credentials.');
  });
});

describe("the service worker's offline copies", () => {
  const copyAt = '2026-01-02T03:04:05.000Z';
  const offlineCopy: typeof fetch = async () =>
    new Response('{"items":[1]}', {
      status: 200,
      headers: { 'Content-Type': 'application/json', 'X-Offline-Copy': copyAt },
    });
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    fetch: offlineCopy,
    interceptors: [errorMappingInterceptor],
  });

  it('fails as a missing connection unless the caller accepts a copy', async () => {
    const error = (await client.get('/api/home').catch((e: unknown) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.kind).toBe('connectionError');
    expect(error.appException.message).toBe('No internet connection.');
  });

  it('gives the copy, with its time, to a caller that accepts one', async () => {
    expect(await client.get('/api/home', { acceptOfflineCopy: true })).toEqual({
      status: 200,
      data: { items: [1] },
      offlineCopyAt: copyAt,
    });
  });

  it('a fresh answer carries no copy time', async () => {
    expect(
      await clientAnswering(200, '{"a":1}', 'application/json').get('/api/home', { acceptOfflineCopy: true }),
    ).toEqual({
      status: 200,
      data: { a: 1 },
    });
  });
});
