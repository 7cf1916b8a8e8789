/** Form checks shared by the sign-in and sign-up forms: each returns the message to show, or undefined. */

const tenDigits = /^[0-9]{10}$/;

export function validateMobile(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Please enter your mobile number';
  if (!tenDigits.test(text)) return 'Enter a valid 10-digit mobile number';
  return undefined;
}

/** Sign-in has no length rule: old accounts may have short passwords. */
export function validateLoginPassword(value: string | null | undefined): string | undefined {
  return value ? undefined : 'Please enter your password';
}

/** Not trimmed: spaces count as characters of a password. */
export function validateSignUpPassword(value: string | null | undefined): string | undefined {
  return value && [...value].length >= 6 ? undefined : 'Password must be at least 6 characters';
}

export function validateName(value: string | null | undefined): string | undefined {
  return (value ?? '').trim() === '' ? 'Please enter your name' : undefined;
}

export function validateRegion(regionId: number | undefined): string | undefined {
  return regionId === undefined ? 'Please select your region' : undefined;
}

export function validateCity(cityId: number | undefined): string | undefined {
  return cityId === undefined ? 'Please select your city' : undefined;
}
