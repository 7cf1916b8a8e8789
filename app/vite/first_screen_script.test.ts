/*
 * Runs the page's start-up script against a fake window and checks what it leaves behind. The page
 * helper builds that window from a path and a token, calls firstScreenStart once and returns the
 * window, the links appended to the head and the fetch mock. File links and requests are there as
 * soon as it returns; the picture's preload follows after some promise turns, so those cases wait
 * before they look. The last two cases check the shipped source as text, without running it.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstScreenScriptSource, firstScreenStart, type FirstScreenScriptConfig } from './first_screen_script';

const config: FirstScreenScriptConfig = {
  global: 'firstAnswers',
  sessionKey: 'app.token',
  homePaths: ['/', '/home'],
  signedOut: ['/assets/sign_in.js', '/assets/sign_in.css'],
  home: ['/assets/home.js', '/assets/home.css'],
  homeRequests: ['https://api.example/api/home', 'https://api.example/api/bannerad'],
  headers: { Accept: 'application/json' },
};

/**
 * Properties and attributes are kept apart: what the script assigns lands in the fields, what it
 * passes to setAttribute lands in attrs. A test can therefore tell that fetchpriority was set as
 * an attribute.
 */
interface FakeLink {
  rel: string;
  as?: string;
  media: string;
  crossOrigin: string | null;
  href: string;
  attrs: Record<string, string>;
  setAttribute(k: string, v: string): void;
}

/**
 * The token has three kinds of value: null is no session, 'refused' makes the storage read throw,
 * and other text, even '', is a session. The default answer's body is the URL itself, which is not
 * JSON; that does no harm, since the script reads a body only when homePicture is set.
 */
function page(
  path: string,
  token: string | null | 'refused',
  c: FirstScreenScriptConfig = config,
  answer: (url: string) => Response = (url) => new Response(url),
) {
  const head: FakeLink[] = [];
  const fetch = vi.fn((url: string) => Promise.resolve(answer(url)));
  const w = {
    localStorage: {
      getItem: (k: string) => {
        if (token === 'refused') throw new DOMException('denied', 'SecurityError');
        // A read under another key gives null, so a script that ignored sessionKey would show up
        // as signed out.
        return k === 'app.token' ? token : null;
      },
    },
    location: { pathname: path },
    document: {
      head: { appendChild: (l: FakeLink) => head.push(l) },
      createElement: () => {
        // crossOrigin starts as null, so that '' proves the script set it and null proves it left
        // the link alone.
        const l: FakeLink = {
          rel: '',
          media: '',
          crossOrigin: null,
          href: '',
          attrs: {},
          setAttribute: (k, v) => (l.attrs[k] = v),
        };
        return l;
      },
    },
    fetch,
  } as unknown as Parameters<typeof firstScreenStart>[1];
  firstScreenStart(c, w);
  return { w: w as unknown as Record<string, unknown>, head, fetch };
}

describe('firstScreenStart', () => {
  // The empty token at the root is a session because the script compares with null; a plain truth
  // test would send that case to the sign-in form.
  it.each([
    { what: 'no session, any path: the sign-in form', path: '/search', token: null, files: config.signedOut },
    { what: 'storage refused: as without a session', path: '/home', token: 'refused', files: config.signedOut },
    { what: 'a session at the home', path: '/home', token: 'tok', files: config.home },
    { what: 'a session at the root, which opens the home', path: '/', token: '', files: config.home },
    { what: 'a session elsewhere: nothing to guess', path: '/search', token: 'tok', files: [] },
  ] as const)('$what', ({ path, token, files }) => {
    const { head } = page(path, token);
    expect(head.map((l) => l.href)).toEqual(files);
    for (const l of head) {
      expect(l.crossOrigin).toBe('');
      // Styles are fetched without holding up the splash; the app applies them.
      if (l.href.endsWith('.css'))
        expect([l.rel, l.media, 'data-app-styles' in l.attrs]).toEqual(['stylesheet', 'print', true]);
      // Scripts yield to the app's own code, which is what runs first.
      else expect([l.rel, l.attrs['fetchpriority']]).toEqual(['modulepreload', 'low']);
    }
  });

  it("sends the home's requests with the session's token and the client's headers, and leaves them for the app", () => {
    const { w, fetch } = page('/home', 'tok');
    // The whole list of calls is compared, so a request too many, another order or an extra header
    // fails here too.
    expect(fetch.mock.calls).toEqual(
      config.homeRequests.map((url) => [
        url,
        { method: 'GET', headers: { Authorization: 'Bearer tok', Accept: 'application/json' }, redirect: 'follow' },
      ]),
    );
    const left = w['firstAnswers'] as { authorization: string; answers: Record<string, unknown> };
    expect(left.authorization).toBe('Bearer tok');
    expect(Object.keys(left.answers)).toEqual(config.homeRequests);
  });

  it('sends nothing without a session, or away from the home', () => {
    for (const [path, token] of [
      ['/home', null],
      ['/search', 'tok'],
    ] as const) {
      const { w, fetch } = page(path, token);
      expect(fetch).not.toHaveBeenCalled();
      // The global is written on each path through the script, even when nothing was sent, with an
      // empty set of answers. toEqual treats an undefined property like a missing one.
      expect(w['firstAnswers']).toEqual({ authorization: undefined, answers: {} });
    }
  });

  describe("the home's picture", () => {
    const withPicture: FirstScreenScriptConfig = {
      ...config,
      homePicture: { request: 'https://api.example/api/bannerad', field: 'banner' },
    };
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
    // Long enough for the script to have read its copy of the answer.
    const answersRead = () => new Promise((r) => setTimeout(r, 20));

    it.each([
      {
        what: 'named in the answer: asked for at once',
        // A function and not a ready Response, because a body can be read once: the fetch mock
        // takes one copy, and the last expectation of the test calls it again for the text to
        // compare with.
        ad: () => json({ id: 1, banner: 'https://cdn.example/ad.png' }),
        preloaded: ['https://cdn.example/ad.png'],
      },
      { what: 'no picture named', ad: () => json({ id: 1, banner: '' }), preloaded: [] },
      { what: 'the field is not text', ad: () => json({ id: 1, banner: 7 }), preloaded: [] },
      { what: 'an answer that is no JSON', ad: () => new Response('<html>'), preloaded: [] },
      { what: 'a failed answer', ad: () => json({ banner: 'https://cdn.example/ad.png' }, 500), preloaded: [] },
    ])('$what', async ({ ad, preloaded }) => {
      const { w, head } = page('/home', 'tok', withPicture, (url) => (url.endsWith('/bannerad') ? ad() : json({})));
      // Without this wait the cases that expect no preload would pass before the script had looked
      // at the answer.
      await answersRead();
      const images = head.filter((l) => l.rel === 'preload');
      expect(images.map((l) => l.href)).toEqual(preloaded);
      // At the browser's own priority and without CORS, as the overlay's <img> asks for it.
      for (const l of images) expect([l.as, l.attrs, l.crossOrigin]).toEqual(['image', {}, null]);
      // The app still reads the whole answer itself.
      const left = w['firstAnswers'] as { answers: Record<string, Promise<Response>> };
      const res = await left.answers['https://api.example/api/bannerad']!;
      // Holds because the script parses a clone; reading the answer itself would leave the app a
      // used body.
      expect(res.bodyUsed).toBe(false);
      await expect(res.text()).resolves.toBe(await ad().text());
    });

    it('is not asked for without a session, or away from the home', async () => {
      for (const [path, token] of [
        ['/home', null],
        ['/search', 'tok'],
      ] as const) {
        // Here each URL would answer with a picture, so a request sent by mistake would also leave
        // a preload link.
        const { head } = page(path, token, withPicture, () => json({ banner: 'https://cdn.example/ad.png' }));
        await answersRead();
        expect(head.filter((l) => l.rel === 'preload')).toEqual([]);
      }
    });
  });

  it('is shipped as a call of its own source text, with nothing from outside', () => {
    const source = firstScreenScriptSource(config);
    expect(source.startsWith('(function firstScreenStart(')).toBe(true);
    expect(source.endsWith(`)(${JSON.stringify(config)},window);\n`)).toBe(true);
    // The function runs in the page as bare text, where a name brought in by an import or a
    // bundler's helper would be undefined.
    expect(source).not.toMatch(/\brequire\(|__vite|\bimport\s+[\w{*]/);
  });

  it('keeps a setting from ending the script element it stands in', () => {
    const source = firstScreenScriptSource({ ...config, homePaths: ['/</script><script>alert(1)//'] });
    expect(source).not.toContain('</script>');
    const settings = /\)\((\{.*\}),window\);/.exec(source)?.[1] ?? 'null';
    expect((JSON.parse(settings) as FirstScreenScriptConfig).homePaths).toEqual(['/</script><script>alert(1)//']);
  });
});
