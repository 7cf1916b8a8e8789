/*
 * Checks ads, the about and lyrics answers, the open pages and CORS over HTTP against one server
 * with its sample data. A single account is signed up at the start, and its token goes with each
 * request made through the local get helper. Media URLs found in answers are downloaded, so a
 * well-formed link to a missing file fails too. Expected ids and counts come from the sample data,
 * and the turn-taking test needs to be the first to ask for an audio ad.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Json } from './support/test_server.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  // The CORS group at the end uses this same origin as its allowed case, so the two must change
  // together.
  s = await TestServer.start({ corsOrigins: ['http://127.0.0.1:4199'] });
  token = (await s.signUp()).token;
});
afterAll(() => s.close());

const get = (path: string, query?: Record<string, string | number>) => s.get(path, { token, query });
/**
 * Reads s.url when called, not when defined, because the server starts only in beforeAll.
 */
const absolute = (url: string) => url.startsWith(`${s.url}/storage/`);

/**
 * Sends no token, so it also shows that media opens without one, as a player or image element
 * needs. Reading the whole body finishes the transfer and frees the connection.
 */
async function fetchable(url: string, type: RegExp) {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type')).toMatch(type);
  await res.arrayBuffer();
}

describe('pre-roll ads', () => {
  // With two active audio ads the ids run 1, 2, 1. The server keeps the turn between requests, so
  // an earlier call to this route would shift the sequence.
  it('audio ads take turns and carry ready URLs that play', async () => {
    const first = (await get('/api/audio-ad')).body;
    const second = (await get('/api/audio-ad')).body;
    const third = (await get('/api/audio-ad')).body;
    expect(first).toEqual({
      id: 1,
      title: expect.any(String),
      audio: expect.any(String),
      link: expect.any(String),
      audio_cover_url: expect.any(String),
    });
    // The second ad has no title, link or cover: those keys must be present as null, not left out.
    expect(second).toEqual({ id: 2, title: null, audio: expect.any(String), link: null, audio_cover_url: null });
    expect(third.id).toBe(1);
    expect(absolute(first.audio)).toBe(true);
    await fetchable(first.audio, /^audio\/wav/);
    await fetchable(first.audio_cover_url, /^image\/png/);
  });

  it('the video ad is a portrait video', async () => {
    const res = await get('/api/video-ad');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ id: 3, title: expect.any(String), video: expect.any(String), link: expect.any(String) });
    await fetchable(res.body.video, /^video\/webm/);
  });

  it('answers 404 with a message when no ad is configured', async () => {
    // Switches the ads off directly in the database. The finally block turns all audio ads on
    // again, which restores the start state because both were active.
    s.db.prepare("UPDATE playback_ads SET is_active = 0 WHERE kind = 'audio'").run();
    try {
      const res = await get('/api/audio-ad');
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    } finally {
      s.db.prepare("UPDATE playback_ads SET is_active = 1 WHERE kind = 'audio'").run();
    }
  });
});

describe('home ads', () => {
  it('/api/ads lists three banners, one inactive, with numeric is_active', async () => {
    const { ads } = (await get('/api/ads')).body;
    expect(ads).toHaveLength(3);
    // Compares order as well as type: true and false would not equal 1 and 0, which a client
    // comparing numbers depends on.
    expect(ads.map((a: Json) => a.is_active)).toEqual([1, 1, 0]);
    for (const a of ads) {
      expect(a).toMatchObject({ id: expect.any(Number), photo_url: expect.any(String) });
      await fetchable(a.photo_url, /^image\/png/);
    }
    // The audio path is relative to the photo's origin.
    const withAudio = ads.find((a: Json) => a.audio);
    // The audio value has no leading slash, so the test adds one after the origin taken from the
    // photo URL.
    await fetchable(`${new URL(withAudio.photo_url).origin}/${withAudio.audio}`, /^audio\/wav/);
  });

  it('/api/bannerad is the bare overlay ad', async () => {
    const res = (await get('/api/bannerad')).body;
    // toEqual on the whole body shows that the ad comes without a success or data wrapper.
    expect(res).toEqual({ id: 1, banner: expect.any(String), title: expect.any(String) });
    await fetchable(res.banner, /^image\/png/);
  });

  // Both routes share one envelope and differ in the key that holds the media. Here is_active is a
  // real boolean, unlike the numbers in /api/ads.
  it.each([
    { path: '/api/w-photo-ads', media: 'image', type: /^image\/png/ },
    { path: '/api/w-video-ads', media: 'video', type: /^video\/webm/ },
  ])('$path answers the success/data envelope', async ({ path, media, type }) => {
    const res = (await get(path)).body;
    expect(res).toMatchObject({
      success: true,
      data: { id: expect.any(Number), is_active: true, title: expect.any(String) },
    });
    await fetchable(res.data[media], type);
  });
});

describe('about and lyrics', () => {
  it('/api/about-us holds the about object under "data"', async () => {
    const { data } = (await get('/api/about-us')).body;
    const textKeys = ['description', 'company_name', 'company_phone', 'frontend_developer', 'backend_developer'];
    const optional = [
      'company_photo',
      'frontend_developer_photo',
      'backend_developer_photo',
      'instagram',
      'whatsapp',
      'website',
      'facebook',
    ];
    // Both lists are sorted, so key order doesn't matter, but a missing or additional key fails,
    // the row's id included.
    expect(Object.keys(data).sort()).toEqual([...textKeys, ...optional].sort());
    for (const k of textKeys) expect(typeof data[k]).toBe('string');
    // Optional fields may be null but never undefined, so a client can rely on the key being
    // there.
    for (const k of optional) expect(data[k] === null || typeof data[k] === 'string').toBe(true);
    await fetchable(data.company_photo, /^image\/png/);
  });

  it('/api/stuvi-writing pages 45 Devanagari texts with "pagination"', async () => {
    const seen: Json[] = [];
    // 45 texts at 15 a page fill three pages. The fourth request goes past the end on purpose and
    // must give an empty list while last_page stays 3.
    for (let page = 1; page <= 4; page++) {
      const res = (await get('/api/stuvi-writing', { page })).body;
      expect(res.pagination).toMatchObject({ current_page: page, last_page: 3 });
      if (page === 4) expect(res.data).toEqual([]);
      seen.push(...res.data);
    }
    expect(seen).toHaveLength(45);
    // The length alone would miss a text repeated on two pages while another is skipped; 45
    // distinct ids rule that out.
    expect(new Set(seen.map((w) => w.id)).size).toBe(45);
    for (const w of seen) {
      expect(w).toEqual({ id: expect.any(Number), title: expect.any(String), stuvi: expect.any(String) });
      // One character from the Devanagari block is enough to match. The newline check makes sure
      // that line breaks of the lyrics survive.
      expect(w.stuvi).toMatch(/[\u0900-\u097F]/);
      expect(w.stuvi).toContain('\n');
    }
  });

  // The padded term must still find texts, which proves that the server trims it. An empty term
  // gives no results rather than the whole list.
  it.each([
    { q: 'गणेश', some: true },
    { q: '  आरती ', some: true },
    { q: 'nothing-like-this', some: false },
    { q: '', some: false },
  ])('lyrics search q="$q"', async ({ q, some }) => {
    const res = (await get('/api/stuvi-writings/search', { q })).body;
    expect(Array.isArray(res.data)).toBe(true);
    expect(res.data.length > 0).toBe(some);
    // Each hit must contain the trimmed term in its title or text. For the cases without results
    // the loop has nothing to check, so the length test above carries them.
    for (const w of res.data) expect(w.title.includes(q.trim()) || w.stuvi.includes(q.trim())).toBe(true);
  });
});

describe('open pages', () => {
  it.each([
    { path: '/health', type: /^application\/json/, text: '{"ok":true}' },
    { path: '/legal/terms', type: /^text\/html/, text: 'Terms' },
    { path: '/legal/privacy-policy', type: /^text\/html/, text: 'Privacy Policy' },
  ])('$path needs no token', async ({ path, type, text }) => {
    // Uses plain fetch instead of the get helper, so that no Authorization header is sent.
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(text);
  });

  it('unknown paths answer 404 JSON with a message', async () => {
    // A valid token is sent so that the test reaches the not-found answer rather than a refusal
    // for missing sign-in.
    const res = await s.get('/api/nothing-here', { token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'Not found.' });
  });
});

describe('CORS', () => {
  it.each([
    { origin: 'http://127.0.0.1:4199', allowed: true },
    { origin: 'http://evil.example', allowed: false },
  ])('$origin allowed: $allowed', async ({ origin, allowed }) => {
    // Imitates the preflight a browser sends before a cross-origin DELETE. It carries no token, so
    // the server has to answer it without one. Fetch in Node doesn't enforce CORS, which lets the
    // test read the headers for both origins.
    const preflight = await fetch(`${s.url}/api/favorites`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    const res = await fetch(`${s.url}/api/home`, { headers: { Origin: origin, Authorization: `Bearer ${token}` } });
    // A refused origin still gets its answer; only the header is absent, and headers.get then
    // returns null. It is the browser that would block the page from reading it.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
      // Header names are case-insensitive, so the list is lowercased before the comparison.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    }
  });
});
