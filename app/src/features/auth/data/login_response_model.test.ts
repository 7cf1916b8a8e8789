/*
 * Checks that a sign-in answer is either read completely or refused with a DecodingError, and that
 * the token does not leak through the model's text forms.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, LoginResponseModel } from './login_response_model';

describe('LoginResponseModel', () => {
  it('reads token, name and mobile', () => {
    const m = LoginResponseModel.fromJson({ token: 't', user: { name: 'Asha', mobile: '98', extra: 1 } });
    expect([m.token, m.name, m.mobile]).toEqual(['t', 'Asha', '98']);
  });

  // Values are not converted: a token of 5 or a mobile of 98 is refused although it could be
  // turned into text. The empty list is refused as a user because arrays do not count as objects.
  it.each([
    { name: 'no token', json: { user: { name: 'A', mobile: 'm' } } },
    { name: 'numeric token', json: { token: 5, user: { name: 'A', mobile: 'm' } } },
    { name: 'user is a list', json: { token: 't', user: [] } },
    { name: 'user without name', json: { token: 't', user: { mobile: 'm' } } },
    { name: 'numeric mobile', json: { token: 't', user: { name: 'A', mobile: 98 } } },
    { name: 'not an object', json: 'token' },
  ])('$name is a decoding error', ({ json }) => {
    expect(() => LoginResponseModel.fromJson(json)).toThrow(DecodingError);
  });

  it('keeps the token out of its text forms', () => {
    const m = LoginResponseModel.fromJson({ token: 'secret-token', user: { name: 'A', mobile: 'm' } });
    // The template string goes through toString and JSON.stringify through toJSON, so both have to
    // hide the token.
    expect(`${m} ${JSON.stringify(m)}`).not.toContain('secret-token');
  });
});
