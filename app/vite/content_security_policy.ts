import type { Plugin } from 'vite';

export interface CspOrigins {
  /** Origin of the API; the stored files (covers, audio, ad media) are under it too. */
  readonly api: string;
  /** Further origins the app sends to: the crash service, the screen-view endpoint. */
  readonly reporting?: readonly (string | undefined)[];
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
    'script-src': ["'self'"],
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

/** Puts the policy in every built page; the dev server's injected scripts would break under it. */
export function cspMeta(o: CspOrigins): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(o) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
