/*
 * Checks that the last good answers stand in when the network fails, and when they must not. Most
 * cases run a real ApiClient over a fake server and an in-memory disk, and change the server or
 * the session between requests. `keep` returns before its write has landed, so a test awaits
 * `written()` before it relies on the box. The last two cases call KeptAnswers directly, to see
 * the size limit and the delayed writes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxDisk, MemoryBoxStore } from '../platform/memory_box_store';
import { ApiClient } from './api_client';
import { ClientError } from './client_error';
import { KEPT_ANSWERS_BOX, KeptAnswers, openKeptAnswers, type KeptAnswer } from './kept_answers';
import { errorMappingInterceptor } from './session_interceptor';

/** A server the test cuts off and brings back; `answer` is what it says while it is up. */
class Network {
  up = true;
  /** Up but answering nothing (a weak network): the client's time limit ends the request. */
  silent = false;
  status = 200;
  answer: unknown = { body: 'first' };
  /**
   * The fields are read at call time, so a test can change them on a rig that is already built.
   */
  readonly fetch: typeof fetch = (_input, init) => {
    // A real fetch also rejects with a TypeError when it cannot connect; the client is expected to
    // report it as `connectionError`.
    if (!this.up) return Promise.reject(new TypeError('Failed to fetch'));
    if (this.silent) {
      // Settles only when the client aborts its signal, which the rig's 50 ms limit brings about
      // quickly.
      return new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    }
    return Promise.resolve(
      new Response(JSON.stringify(this.answer), {
        status: this.status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  };
}

/**
 * The defaults are made anew on each call, so rigs share nothing unless a test passes a disk or
 * network in. A second rig on the first one's disk plays the app after a restart.
 */
async function rig(disk = new MemoryBoxDisk(), network = new Network(), token = 'token-a') {
  const store = new MemoryBoxStore(disk);
  await store.init();
  const kept = await openKeptAnswers(store);
  // An object rather than a plain string, because the interceptor reads `token` at each request
  // and a test can switch accounts midway.
  const session = { token };
  const client = new ApiClient({
    baseUrl: 'http://api.test',
    fetch: network.fetch,
    timeoutMs: 50,
    keptAnswers: kept,
    interceptors: [
      { onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: `Bearer ${session.token}` } }) },
      errorMappingInterceptor,
    ],
  });
  return { client, kept, network, session, disk };
}

/** Lets the box's writes land. */
const written = () => new Promise((r) => setTimeout(r, 0));

/**
 * The subject hands its current value to a new subscriber, so the list starts with false. Repeats
 * are dropped: a network answer while the flag is already false adds nothing, and a whole outage
 * reads [false, true, false].
 */
function showing(kept: KeptAnswers): boolean[] {
  const seen: boolean[] = [];
  kept.showingKept$.subscribe((v) => seen.push(v));
  return seen;
}

describe('the last answers kept', () => {
  it.each([
    { name: 'no connection', cut: (n: Network) => (n.up = false) },
    { name: 'no answer in time', cut: (n: Network) => (n.silent = true) },
  ])('$name: the answer last received is given, marked, and the screens say so', async ({ cut }) => {
    const { client, kept, network } = await rig();
    const banner = showing(kept);
    expect((await client.get('/api/home', { keep: true })).data).toEqual({ body: 'first' });
    await written();

    cut(network);
    const res = await client.get('/api/home', { keep: true });
    expect(res.data).toEqual({ body: 'first' });
    // A missing mark parses to NaN, which fails the comparison, so this also proves that the mark
    // is there.
    expect(Date.parse(res.offlineCopyAt ?? '')).toBeGreaterThan(Date.now() - 60_000);
    expect(banner).toEqual([false, true]);

    // The network is back: the fresh answer replaces the kept one, and the banner goes.
    network.up = true;
    // Both switches are reset because the rows cut the network in different ways.
    network.silent = false;
    network.answer = { body: 'second' };
    // The whole response is compared, so a leftover `offlineCopyAt` time would fail here.
    expect(await client.get('/api/home', { keep: true })).toEqual({ status: 200, data: { body: 'second' } });
    expect(banner).toEqual([false, true, false]);
  });

  it.each([
    { name: 'a request that did not ask to be kept', options: {}, path: '/api/home', sameAccount: true },
    { name: 'another request', options: { keep: true }, path: '/api/home?page=2', sameAccount: true },
    { name: 'another account', options: { keep: true }, path: '/api/home', sameAccount: false },
  ])('nothing stands in for $name: it fails as a missing connection', async ({ options, path, sameAccount }) => {
    const { client, network, session } = await rig();
    await client.get('/api/home', { keep: true });
    await written();
    network.up = false;
    // The stored answer belongs to the owner derived from token-a. `serve` compares owners, so the
    // request sent with token-b must find nothing.
    if (!sameAccount) session.token = 'token-b';
    // '/api/home?page=2' becomes the path '/api/home' and the query { page: '2' }; without a '?'
    // the query stays undefined.
    const [p, q] = path.split('?');
    const query = q === undefined ? undefined : Object.fromEntries(new URLSearchParams(q));
    // The rejection is turned into a value to inspect; a request that succeeded would give a
    // response and fail the next check.
    const error = await client.get(p!, { ...options, query }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).kind).toBe('connectionError');
    expect((error as ClientError).appException.message).toBe('No internet connection.');
  });

  it('a refusal of the server is no time for a kept answer: it fails as before, and keeps nothing', async () => {
    const { client, kept, network } = await rig();
    await client.get('/api/home', { keep: true });
    await written();
    network.status = 500;
    network.answer = { message: 'Down for maintenance' };
    const error = (await client.get('/api/home', { keep: true }).catch((e: unknown) => e)) as ClientError;
    expect(error.appException.message).toBe('Down for maintenance');
    network.up = false;
    // Still 'first': the body of the 500 did not replace the good answer kept before it.
    expect((await client.get('/api/home', { keep: true })).data).toEqual({ body: 'first' });
    expect(kept.isShowingKept).toBe(true);
  });

  it('answers are kept across a restart, and the end of the session drops them', async () => {
    const first = await rig();
    await first.client.get('/api/home', { keep: true });
    await written();

    const network = new Network();
    network.up = false;
    // Only the disk is carried over. Its network is down from the start, so the answer can come
    // from nowhere but the box.
    const again = await rig(first.disk, network);
    expect((await again.client.get('/api/home', { keep: true })).data).toEqual({ body: 'first' });

    await again.kept.clear();
    expect(again.kept.isShowingKept).toBe(false);
    // Both rigs use one disk, so the first rig's reference shows what the second one cleared.
    expect(first.disk.box(KEPT_ANSWERS_BOX).size).toBe(0);
    await expect(again.client.get('/api/home', { keep: true })).rejects.toBeInstanceOf(ClientError);
  });

  it('holds a bounded number of answers, dropping the ones received longest ago', async () => {
    const store = new MemoryBoxStore();
    await store.init();
    // Called for the codec it registers; its own KeptAnswers has the default limit of 80, so one
    // with a limit of 3 is built over the box below.
    await openKeptAnswers(store);
    const box = await store.openBox<KeptAnswer>(KEPT_ANSWERS_BOX);
    const kept = new KeptAnswers(box, 3);
    // The keys go a, b, c; the second 'a' is deleted and put at the end, giving b, c, a; 'd' makes
    // four, and the oldest, 'b', is dropped.
    for (const key of ['a', 'b', 'c', 'a', 'd']) {
      kept.keep(key, 'owner', key);
      await written();
    }
    // "a" was received again after "b", so "b" goes first.
    expect(box.keys()).toEqual(['c', 'a', 'd']);
  });

  it('writes nothing until the first screen is shown, then keeps the newest answer of each request', async () => {
    const store = new MemoryBoxStore();
    await store.init();
    // The promise's executor runs at once, so `open` is set before it is used; the `!` tells the
    // type checker so.
    let open!: () => void;
    const shown = new Promise<void>((r) => (open = r));
    const kept = await openKeptAnswers(store, () => shown);
    const box = await store.openBox<KeptAnswer>(KEPT_ANSWERS_BOX);
    kept.keep('/api/home', 'owner', 'first');
    kept.keep('/api/home', 'owner', 'second');
    kept.keep('/api/ads', 'owner', 'ad');
    await written();
    expect(box.length).toBe(0);
    open();
    // The three writes wait on the same promise and resume in the order they were asked for, so
    // 'second' lands over 'first' under a single key.
    await written();
    await written();
    expect(box.keys()).toEqual(['/api/home', '/api/ads']);
    expect(box.get('/api/home')?.data).toBe('second');
  });
});
