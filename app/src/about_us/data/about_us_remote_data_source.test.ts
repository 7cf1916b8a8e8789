/*
 * Checks the path from HTTP answer to AboutUs, and from failure to the message a user reads. A
 * mock server answers real ApiClient calls; answer() sets the reply for one test, and the reset
 * after each test removes it. Pure decoding cases skip the network and call the model directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiClient } from '../../core/network/api_client';
import { mapClientException, resolveErrorMessage } from '../../core/network/error_mapping';
import { AboutUsRemoteDataSource } from './about_us_remote_data_source';
import { AboutUsModel } from './about_us_model';
import { AboutUs } from '../domain/about_us';

const base = 'http://api.test';
const server = setupServer();
// A request without a handler fails the test instead of leaving for the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The interceptor attaches the mapped exception to client errors, which the message tests below
 * depend on.
 */
const client = new ApiClient({
  baseUrl: base,
  interceptors: [{ onError: (e) => e.copyWith({ error: mapClientException(e) }) }],
});
const source = new AboutUsRemoteDataSource(client);

const answer = (body: unknown, status = 200) =>
  server.use(http.get(`${base}/api/about-us`, () => HttpResponse.json(body as object, { status })));

describe('AboutUsModel', () => {
  it('decodes every field of a full answer', async () => {
    answer({
      data: {
        description: 'Songs of praise',
        company_name: 'Acme',
        company_phone: '9876543210',
        company_photo: 'https://cdn.test/acme.png',
        frontend_developer: 'F',
        frontend_developer_photo: null,
        backend_developer: 'B',
        backend_developer_photo: 'https://cdn.test/b.png',
        instagram: 'https://instagram.test/acme',
        whatsapp: 'https://wa.test/1',
        website: 'https://acme.test',
        facebook: 'https://fb.test/acme',
      },
    });
    // The null photo in the answer must come out as undefined, the sixth argument here.
    expect(await source.getAboutUs()).toEqual(
      new AboutUsModel(
        'Songs of praise',
        'Acme',
        '9876543210',
        'https://cdn.test/acme.png',
        'F',
        undefined,
        'B',
        'https://cdn.test/b.png',
        'https://instagram.test/acme',
        'https://wa.test/1',
        'https://acme.test',
        'https://fb.test/acme',
      ),
    );
  });

  it('gives empty texts and absent links when only the description is sent', () => {
    const about = AboutUsModel.fromResponse({ data: { description: 'Only this', company_name: null } });
    // toEqual ignores the class, so a plain AboutUs can stand for the expected model;
    // toStrictEqual would refuse it.
    expect(about).toEqual(
      new AboutUs(
        'Only this',
        '',
        '',
        undefined,
        '',
        undefined,
        '',
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ),
    );
  });

  // The number row matters because a phone number sent as a number must be refused, not turned
  // into text.
  it.each([
    { name: 'no data', body: { about: {} } },
    { name: 'data is a list', body: { data: [] } },
    { name: 'data is null', body: { data: null } },
    { name: 'a number where text belongs', body: { data: { company_phone: 9876543210 } } },
    { name: 'a boolean link', body: { data: { website: true } } },
    { name: 'body is not an object', body: 'hello' },
  ])('refuses $name', ({ body }) => {
    expect(() => AboutUsModel.fromResponse(body)).toThrow();
  });

  // The 200 row fails in decoding, after the client call has succeeded, so its error never passes
  // the onError interceptor and ends in the shorter general message. The 404 row shows that the
  // server's own message wins.
  it.each([
    { status: 500, body: {}, message: 'Something went wrong. Please try again.' },
    { status: 404, body: { message: 'Gone' }, message: 'Gone' },
    { status: 200, body: { data: 'x' }, message: 'Something went wrong.' },
  ])('a $status answer fails with "$message"', async ({ status, body, message }) => {
    answer(body, status);
    // Success is mapped to undefined, so an unexpected answer cannot be mistaken for an error
    // object.
    const error = await source.getAboutUs().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(resolveErrorMessage(error)).toBe(message);
  });

  it('without network fails with "No internet connection."', async () => {
    // This makes the fetch itself reject, as a lost connection does, so there is no status to map.
    server.use(http.get(`${base}/api/about-us`, () => HttpResponse.error()));
    const error = await source.getAboutUs().catch((e: unknown) => e);
    expect(resolveErrorMessage(error)).toBe('No internet connection.');
  });
});
