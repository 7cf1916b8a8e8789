import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface CspOrigins {
  /** Origin of the API; the stored files (covers, audio, ad media) are under it too. */
  readonly api: string;
  /** Further origins the app sends to: the crash service, the screen-view endpoint. */
  readonly reporting?: readonly (string | undefined)[];
  /** The page's own inline scripts, allowed by their hash and by nothing else. */
  readonly inlineScripts?: readonly string[];
}

/**
 * The app's policy: code only from its own origin and never evaluated from strings; data,
 * pictures and media only from the API's origin (and `blob:` for the ad files the download
 * worker keeps); no frames, no plug-ins. Styles may be inline: Ionic's components write theirs
 * into the page at run time.
 */
export function contentSecurityPolicy(o: CspOrigins): string {
  const api = new URL(o.api).origin;
  const reporting = (o.reporting ?? []).filter((u): u is string => !!u).map((u) => new URL(u).origin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...(o.inlineScripts ?? []).map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`),
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', api],
    'font-src': ["'self'"],
    'connect-src': ["'self'", api, ...reporting],
    'media-src': ["'self'", 'blob:', api],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${[...new Set(v)].join(' ')}`)
    .join('; ');
}

/**
 * Puts the policy in every built page; the dev server's injected scripts would break under it.
 * Comes after the plugins that add the page's inline scripts, which it allows by their hash.
 */
export function cspMeta(o: Omit<CspOrigins, 'inlineScripts'>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy({ ...o, inlineScripts: inlineScripts(html) }),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The code of every inline script of a page, as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs]) => !/\ssrc\s*=/i.test(attrs ?? ''))
    .map(([, , code]) => code ?? '');
}
