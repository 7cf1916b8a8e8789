import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('contentSecurityPolicy', () => {
  it('allows code from the app only, and data and media from the API origin', () => {
    const d = directives(contentSecurityPolicy({ api: 'https://api.example/some/path' }));
    expect(d.get('script-src')).toEqual(["'self'"]);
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
    expect(d.get('connect-src')).toEqual(["'self'", 'https://api.example', 'https://o1.ingest.example']);
  });
});
