/*
 * Answers read-only content: the about record, the lyrics texts (paged or searched) and two legal
 * pages. The JSON handlers query the database on each request, with paging taken from the shared
 * page-number reader and page size. The legal pages are HTML strings built once when the module
 * loads, and their handlers only send them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { AboutRow, WritingRow } from '../db/rows.js';
import { pageNumber, PER_PAGE } from '../wire.js';

export function pagesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/about-us', async () => {
    // The about text lives in the single row with id 1; without that row the answer is still a
    // success, with null data.
    const row = ctx.db.prepare('SELECT * FROM about_us WHERE id = 1').get() as (AboutRow & { id: number }) | undefined;
    if (!row) return { data: null };
    // Takes the row id out, so that the spread below exposes just the about fields.
    const { id: _id, ...about } = row;
    return { data: { ...about, company_photo: ctx.wire.url(about.company_photo) } };
  });

  app.get('/api/stuvi-writing', async (request) => {
    const page = pageNumber(request.query);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM writings').get() as { n: number }).n;
    // The fixed order by id keeps pages from overlapping: with 15 per page, page 3 skips 30 rows.
    // A page past the end gives an empty list, not an error. For 45 texts last_page is 3, and for
    // none it is still 1.
    const data = ctx.db
      .prepare('SELECT id, title, stuvi FROM writings ORDER BY id LIMIT ? OFFSET ?')
      .all(PER_PAGE, (page - 1) * PER_PAGE) as WritingRow[];
    return {
      success: true,
      data,
      pagination: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / PER_PAGE)),
        per_page: PER_PAGE,
        total,
      },
    };
  });

  app.get('/api/stuvi-writings/search', async (request) => {
    const raw = (request.query as Record<string, unknown>).q;
    // Anything but a single string, such as a missing q, is treated as blank and answers an empty
    // list without a query.
    const q = typeof raw === 'string' ? raw.trim() : '';
    if (q === '') return { success: true, data: [] };
    // The term is bound twice, once for the title and once for the text; a match in either is
    // enough. Results are not paged.
    const data = ctx.db
      .prepare('SELECT id, title, stuvi FROM writings WHERE icontains(title, ?) OR icontains(stuvi, ?) ORDER BY id')
      .all(q, q) as WritingRow[];
    return { success: true, data };
  });
}

/**
 * Both arguments go into the markup unescaped, so pass only fixed text written here. As a const it
 * must stand above TERMS and PRIVACY, which call it while the module loads.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Vimo</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6;color:#222}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const TERMS = page(
  'Terms and Conditions',
  `<p>Vimo lets you listen to devotional songs and read their lyrics. By creating an account you agree to use the app for personal listening only.</p>
<p>The songs, pictures and texts belong to their singers, groups and publishers. Do not copy or redistribute them.</p>
<p>Ads are part of the service and keep it free of charge.</p>
<p>You can delete your account at any time from the About Us page of the app.</p>`,
);

const PRIVACY = page(
  'Privacy Policy',
  `<p>We store your name, mobile number, city and a hash of your password to run your account, and the songs, singers and groups you mark as favourites.</p>
<p>The songs you played recently stay on your phone.</p>
<p>Deleting your account removes it and your favourites from our servers.</p>`,
);

/**
 * The content type is set explicitly because Fastify sends a plain string as text/plain by
 * default, and a browser would then show the tags.
 */
export function legalRoutes(app: FastifyInstance): void {
  app.get('/legal/terms', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
  app.get('/legal/privacy-policy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
}
