import type { Plugin } from 'vite';

/**
 * The page's own splash is styled inline; the app's stylesheets are only needed by the app's first
 * frame. Marked `media="print"`, they do not hold up the splash's first paint: the browser
 * fetches them at once without waiting on them, and start-up applies them before drawing (see
 * src/core/startup/app_styles.ts).
 */
export function splashNotHeld(): Plugin {
  return {
    name: 'splash-not-held',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return undefined;
        return markAppStyles(html);
      },
    },
  };
}

/** Marks the built stylesheets linked from the page (the entry's, the first screen's) as the app's. */
export function markAppStyles(html: string): string {
  return html.replace(
    /<link rel="stylesheet"( crossorigin)? href="(\/assets\/[\w-]+\.css)">/g,
    (_all, cors: string | undefined, href: string) =>
      `<link rel="stylesheet"${cors ?? ''} href="${href}" media="print" data-app-styles>`,
  );
}
