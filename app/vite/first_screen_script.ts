/** What the page's start-up script is told at build time. */
export interface FirstScreenScriptConfig {
  /** Global the script leaves its answers in for the app (src/core/network/first_answers.ts). */
  readonly global: string;
  /** Where the session's token is kept (local storage). */
  readonly sessionKey: string;
  /** Paths that open the home when there is a session. */
  readonly homePaths: readonly string[];
  /** Files of the sign-in form (shown at any path without a session): scripts and styles. */
  readonly signedOut: readonly string[];
  /** Files of the home. */
  readonly home: readonly string[];
  /** The home's first requests: absolute URLs, and the headers the app's client sends. */
  readonly homeRequests: readonly string[];
  readonly headers: Readonly<Record<string, string>>;
  /** One of the home's requests whose answer names the picture of its first frame, and that field. */
  readonly homePicture?: { readonly request: string; readonly field: string };
}

type ScriptWindow = {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly location: Pick<Location, 'pathname'>;
  readonly document: Pick<Document, 'createElement' | 'head'>;
  readonly fetch: typeof fetch;
} & Record<string, unknown>;

/**
 * Runs in the page, inline ahead of the app's code, and is shipped as its source text: it must
 * not use anything from outside. Which first screen a start opens depends on the session kept on
 * the device, which the page alone cannot know. The script reads it and fetches that screen's
 * files while the app's code is still downloading, and with a session also sends the home's first
 * requests (see src/core/network/first_answers.ts).
 */
export function firstScreenStart(c: FirstScreenScriptConfig, w: ScriptWindow): void {
  let token: string | null = null;
  try {
    token = w.localStorage.getItem(c.sessionKey);
  } catch {
    // Storage refused: the app will find no session either.
  }
  const home = token !== null && c.homePaths.indexOf(w.location.pathname) >= 0;
  const files = token === null ? c.signedOut : home ? c.home : [];
  for (const href of files) {
    const link = w.document.createElement('link');
    if (/\.css$/.test(href)) {
      // Fetched without holding up the splash; the app applies it before its first frame.
      link.rel = 'stylesheet';
      link.media = 'print';
      link.setAttribute('data-app-styles', '');
    } else {
      link.rel = 'modulepreload';
      // The app's entry runs first and is the larger download: the screen's code yields to it.
      link.setAttribute('fetchpriority', 'low');
    }
    link.crossOrigin = '';
    link.href = href;
    w.document.head.appendChild(link);
  }
  const answers: Record<string, Promise<Response>> = {};
  const authorization = home ? 'Bearer ' + token : undefined;
  if (authorization !== undefined) {
    const headers: Record<string, string> = { Authorization: authorization };
    for (const k in c.headers) headers[k] = c.headers[k]!;
    for (const url of c.homeRequests) {
      const answer = w.fetch(url, { method: 'GET', headers: headers, redirect: 'follow' });
      // A failure is the app's to report when it takes the answer; unclaimed, it is nobody's.
      answer.catch(function () {});
      answers[url] = answer;
      const picture = c.homePicture;
      if (picture && picture.request === url) {
        // The picture is the home's largest paint: asked for as soon as its name is known, not
        // once the app has started and drawn the overlay. At the browser's own priority for it: a
        // higher one takes the bandwidth the home's code still needs. A copy is read; the answer
        // stays the app's.
        answer
          .then(function (res) {
            return res.ok ? res.clone().json() : null;
          })
          .then(function (body: unknown) {
            const src =
              body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[picture.field] : null;
            if (typeof src !== 'string' || src === '') return;
            const link = w.document.createElement('link');
            link.rel = 'preload';
            link.as = 'image';
            link.href = src;
            w.document.head.appendChild(link);
          })
          .catch(function () {});
      }
    }
  }
  w[c.global] = { authorization: authorization, answers: answers };
}

/**
 * The script's text: the function above, called with its settings. A `<` in a setting is written
 * as its escape, so that no setting can end the script element it stands in.
 */
export function firstScreenScriptSource(c: FirstScreenScriptConfig): string {
  const settings = JSON.stringify(c).replace(/</g, '\\u003c');
  return `(${firstScreenStart.toString()})(${settings},window);\n`;
}
