/** Thrown when an answer does not have the shape the app expects. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function requireString(obj: Record<string, unknown>, key: string, where: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new DecodingError(`${where}.${key} is not a string`);
  return v;
}

/** The answer of a successful sign-in. */
export class LoginResponseModel {
  constructor(
    readonly token: string,
    readonly name: string,
    readonly mobile: string,
  ) {}

  static fromJson(json: unknown): LoginResponseModel {
    if (!isObject(json)) throw new DecodingError('login answer is not an object');
    const token = requireString(json, 'token', 'answer');
    const user = json.user;
    if (!isObject(user)) throw new DecodingError('answer.user is not an object');
    return new LoginResponseModel(token, requireString(user, 'name', 'user'), requireString(user, 'mobile', 'user'));
  }

  /** True when a sign-up answer already signs the user in. */
  static looksLikeSession(json: unknown): boolean {
    return isObject(json) && typeof json.token === 'string' && isObject(json.user);
  }

  // The token is a secret: keep it out of logs and error reports.
  toString(): string {
    return `LoginResponseModel(name: ${this.name}, mobile: ${this.mobile}, token: <hidden>)`;
  }
  toJSON(): Record<string, string> {
    return { name: this.name, mobile: this.mobile, token: '<hidden>' };
  }
}
