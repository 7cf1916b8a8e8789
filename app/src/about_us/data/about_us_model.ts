/*
 * Turns the server's JSON about the app into an AboutUs, checking types by hand. fromResponse
 * unwraps the envelope and passes the inner object to fromJson. Missing texts become empty
 * strings, while missing photos and links stay undefined; a value of the wrong type throws instead
 * of being converted.
 */
import { AboutUs } from '../domain/about_us';

export class AboutUsDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AboutUsDecodingError';
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof answers "object" for null and for arrays too, so both are ruled out separately.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A string, or undefined for null or a missing key; any other type fails. */
function optionalString(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new AboutUsDecodingError(`"${key}" is not a string`);
  return v;
}

const text = (json: Record<string, unknown>, key: string) => optionalString(json, key) ?? '';

export class AboutUsModel extends AboutUs {
  static fromJson(json: unknown): AboutUsModel {
    if (!isObject(json)) throw new AboutUsDecodingError('about data is not an object');
    // Arguments go by position and must follow the constructor of AboutUs; two swapped strings
    // would still compile.
    return new AboutUsModel(
      text(json, 'description'),
      text(json, 'company_name'),
      text(json, 'company_phone'),
      optionalString(json, 'company_photo'),
      text(json, 'frontend_developer'),
      optionalString(json, 'frontend_developer_photo'),
      text(json, 'backend_developer'),
      optionalString(json, 'backend_developer_photo'),
      optionalString(json, 'instagram'),
      optionalString(json, 'whatsapp'),
      optionalString(json, 'website'),
      optionalString(json, 'facebook'),
    );
  }

  /** The answer of GET /api/about-us: the about object sits under "data". */
  static fromResponse(body: unknown): AboutUsModel {
    if (!isObject(body) || !isObject(body.data)) throw new AboutUsDecodingError('"data" is not an object');
    return AboutUsModel.fromJson(body.data);
  }
}
