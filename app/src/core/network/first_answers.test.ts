/*
 * Checks that an answer requested at page start is handed out once, and only to a request that
 * matches it. `rig` pairs one early answer with a mocked network whose body says `early: false`,
 * so the JSON tells which side replied. The cases cover matching, forgetting, aborting, use
 * through the API client, and picking the answers up from the page's global object.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchWithFirstAnswers, firstAnswersGlobal, takeFirstAnswers, type FirstAnswers } from './first_answers';
import { ApiClient } from './api_client';

const home = 'https://api.example/api/home';

function rig() {
  const early = new Response(JSON.stringify({ early: true }), { headers: { 'content-type': 'application/json' } });
  const first: FirstAnswers = { authorization: 'Bearer tok', answers: { [home]: Promise.resolve(early) } };
  // A new Response is built per call because a body can be read only once.
  const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(
      new Response(JSON.stringify({ early: false }), { headers: { 'content-type': 'application/json' } }),
    ),
  );
  return { first, network, f: fetchWithFirstAnswers(first, network as typeof fetch) };
}

describe('fetchWithFirstAnswers', () => {
  it('answers the same request once from the start, then asks the network', async () => {
    const { network, f } = rig();
    const init = { method: 'GET', headers: { Authorization: 'Bearer tok' } };
    expect(await (await f.fetch(home, init)).json()).toEqual({ early: true });
    expect(network).not.toHaveBeenCalled();
    expect(await (await f.fetch(home, init)).json()).toEqual({ early: false });
    expect(network).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one condition of the match. The last leaves `method` out, which counts as GET,
  // so only its URL differs.
  it.each<{ what: string; url: string; init: RequestInit }>([
    { what: 'another token', url: home, init: { method: 'GET', headers: { Authorization: 'Bearer other' } } },
    { what: 'no token', url: home, init: { method: 'GET', headers: {} } },
    { what: 'a sending request', url: home, init: { method: 'POST', headers: { Authorization: 'Bearer tok' } } },
    { what: 'another URL', url: `${home}?page=2`, init: { headers: { Authorization: 'Bearer tok' } } },
  ])('asks the network for $what', async ({ url, init }) => {
    const { network, f, first } = rig();
    await f.fetch(url, init);
    expect(network).toHaveBeenCalledWith(url, init);
    // A mismatch must not use the answer up; it stays for the request it was meant for.
    expect(first.answers[home]).toBeDefined();
  });

  it('asks the network once the leftovers are forgotten, and without any answers', async () => {
    const { network, f } = rig();
    f.forget();
    await f.fetch(home, { headers: { Authorization: 'Bearer tok' } });
    const none = fetchWithFirstAnswers(undefined, network as typeof fetch);
    await none.fetch(home);
    expect(network).toHaveBeenCalledTimes(2);
  });

  it('lets the caller give up on an answer as on a request of its own', async () => {
    const { f } = rig();
    // With no authorization on either side the two match as undefined, so the request waits on a
    // promise that does not settle and only the abort can end it.
    const never: FirstAnswers = {
      authorization: undefined,
      answers: { [home]: new Promise<Response>(() => undefined) },
    };
    const g = fetchWithFirstAnswers(never, vi.fn() as unknown as typeof fetch);
    const abort = new AbortController();
    const pending = g.fetch(home, { signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // A signal aborted beforehand fires no further event, so this case needs its own check besides
    // the listener.
    const gone = new AbortController();
    gone.abort();
    await expect(
      f.fetch(home, { headers: { Authorization: 'Bearer tok' }, signal: gone.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('serves the API client: its request takes the answer the page asked for', async () => {
    const { network, f } = rig();
    const client = new ApiClient({
      baseUrl: 'https://api.example/',
      fetch: f.fetch,
      interceptors: [{ onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: 'Bearer tok' } }) }],
    });
    // Answers are looked up by exact URL string, so this passes only if the client joins base and
    // path into the value of `home` and sends the interceptor's header.
    expect((await client.get('/api/home')).data).toEqual({ early: true });
    expect(network).not.toHaveBeenCalled();
  });
});

describe('takeFirstAnswers', () => {
  it('takes what the page left, once', () => {
    const first: FirstAnswers = { answers: {} };
    const w: Record<string, unknown> = { [firstAnswersGlobal]: first };
    // The first take puts null in the global's place, which the second reads as nothing left.
    expect(takeFirstAnswers(w)).toBe(first);
    expect(takeFirstAnswers(w)).toBeUndefined();
    expect(takeFirstAnswers({})).toBeUndefined();
  });
});
