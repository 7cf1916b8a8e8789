/*
 * Runs plain report data through the scrubber and compares the whole result, so a case also fails
 * when harmless fields such as `mobile` or `user_name` are altered. A second test covers copying
 * and self-reference.
 */
import { describe, expect, it } from 'vitest';
import { scrubCredentials } from './crash_scrubber';

describe('scrubCredentials', () => {
  it.each([
    {
      name: 'credential fields, at any depth',
      input: { request: { data: { mobile: '9876543210', password: 'secret12' }, headers: { Authorization: 'x' } } },
      out: {
        request: { data: { mobile: '9876543210', password: '[scrubbed]' }, headers: { Authorization: '[scrubbed]' } },
      },
    },
    {
      name: 'a bearer token inside a text',
      input: { message: 'GET /api/home failed with Bearer abc.def-123 set' },
      out: { message: 'GET /api/home failed with Bearer [scrubbed] set' },
    },
    {
      name: 'the stored token wherever it appears',
      input: { extra: ['token was 0123456789abcdef', { url: '/x?t=0123456789abcdef' }] },
      out: { extra: ['token was [scrubbed]', { url: '/x?t=[scrubbed]' }] },
    },
    {
      name: 'a field named like a token',
      input: { auth_token: 'abc', user_name: 'Asha' },
      out: { auth_token: '[scrubbed]', user_name: 'Asha' },
    },
  ])('$name', ({ input, out }) => {
    // The secret has 16 characters; anything under 8 would be ignored and the stored token case
    // would fail.
    expect(scrubCredentials(input, ['0123456789abcdef'])).toEqual(out);
  });

  it('leaves the original alone and copes with cycles', () => {
    const input: Record<string, unknown> = { password: 'p' };
    input.self = input;
    const out = scrubCredentials(input) as Record<string, unknown>;
    expect(input.password).toBe('p');
    expect(out.password).toBe('[scrubbed]');
    // The copy is remembered before its fields are walked, so the cycle leads back to the copy
    // rather than to the unscrubbed input.
    expect(out.self).toBe(out);
  });
});
