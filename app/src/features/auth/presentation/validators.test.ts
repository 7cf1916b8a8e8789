/*
 * Runs the form validators through one table of inputs, where an undefined message means the input
 * is accepted. Each row names its check, and the test looks up the matching validator by that
 * name.
 */
import { describe, expect, it } from 'vitest';
import { validateLoginPassword, validateMobile, validateName, validateSignUpPassword } from './validators';

describe('form checks', () => {
  // Rows sit on the edges of the rules: nine and eleven digits fail, outer spaces are trimmed but
  // an inner space or line break is not, and digits outside 0-9 are refused. A password of two
  // spaces, "12" and two spaces has six characters and passes.
  it.each([
    { check: 'mobile', input: undefined, message: 'Please enter your mobile number' },
    { check: 'mobile', input: '   ', message: 'Please enter your mobile number' },
    { check: 'mobile', input: '9876543210', message: undefined },
    { check: 'mobile', input: '  9876543210 ', message: undefined },
    { check: 'mobile', input: '987654321', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '98765432101', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '+919876543210', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '+987654321', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '98765 43210', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '٩٨٧٦٥٤٣٢١٠', message: 'Enter a valid 10-digit mobile number' },
    { check: 'mobile', input: '9876543210\n1', message: 'Enter a valid 10-digit mobile number' },
    { check: 'sign-up password', input: undefined, message: 'Password must be at least 6 characters' },
    { check: 'sign-up password', input: '12345', message: 'Password must be at least 6 characters' },
    { check: 'sign-up password', input: '123456', message: undefined },
    { check: 'sign-up password', input: '  12  ', message: undefined },
    { check: 'login password', input: '', message: 'Please enter your password' },
    { check: 'login password', input: '12345', message: undefined },
    { check: 'name', input: '  ', message: 'Please enter your name' },
    { check: 'name', input: ' Asha ', message: undefined },
  ])('$check "$input" -> $message', ({ check, input, message }) => {
    // The keys must match the check names in the table; an unknown name would give undefined and
    // fail when called.
    const fn = {
      mobile: validateMobile,
      'sign-up password': validateSignUpPassword,
      'login password': validateLoginPassword,
      name: validateName,
    }[check]!;
    expect(fn(input)).toBe(message);
  });
});
