/*
 * Checks the policy text and the search for inline scripts that feeds it. Policies are split back
 * into directives, so most checks compare a whole source list and fail on an extra source as well
 * as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScripts } from './content_security_policy';

/**
 * For example, `frame-src 'none'; base-uri 'self'` becomes two entries, each with a list of one
 * source.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('contentSecurityPolicy', () => {
  it('allows code from the app only, and data and media from the API origin', () => {
    const d = directives(contentSecurityPolicy({ api: 'https://api.example/some/path' }));
    expect(d.get('script-src')).toEqual(["'self'"]);
    // The path `/some/path` is gone: only the origin goes into the policy.
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.example']);
    expect(d.get('media-src')).toEqual(["'self'", 'blob:', 'https://api.example']);
    expect(d.get('frame-src')).toEqual(["'none'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect([...d.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it('adds the reporting origins that are set, once each', () => {
    const d = directives(
      contentSecurityPolicy({
        api: 'https://api.example',
        reporting: ['https://key@o1.ingest.example/42', undefined, 'https://api.example/beacon'],
      }),
    );
    // The first address loses its key and path, the undefined one is skipped, and the beacon
    // shares the API's origin, so it adds nothing.
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.example', 'https://o1.ingest.example']);
  });

  it("allows the page's own inline scripts by their hash, and no others", () => {
    const code = 'start(1);\n';
    const hash = createHash('sha256').update(code).digest('base64');
    const d = directives(contentSecurityPolicy({ api: 'https://api.example', inlineScripts: [code] }));
    expect(d.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(d.get('script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('inlineScripts', () => {
  it("finds the code of the page's inline scripts exactly as written, and skips those with a source", () => {
    const html =
      '<head><script type="module" crossorigin src="/a.js"></script><script>one();\n</script></head>' +
      '<body><SCRIPT async>two()</SCRIPT></body>';
    // The line break stays in the first result, since the hash covers every character. The second
    // shows that upper-case tags count too.
    expect(inlineScripts(html)).toEqual(['one();\n', 'two()']);
  });
});
