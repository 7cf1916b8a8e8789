import { optString, reqId, type JsonObject } from '../../core/network/json_reader';
import { AdBanner } from '../domain/ad_banner';

/** The origin (scheme, host, port) of an http(s) URL, or undefined for anything else. */
function httpOrigin(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

export class AdBannerModel extends AdBanner {
  static fromJson(json: JsonObject): AdBannerModel {
    const photoUrl = optString(json, 'photo_url') ?? '';
    const link = optString(json, 'link');
    const audio = optString(json, 'audio');
    // The audio path is relative to the server that holds the picture.
    const origin = audio ? httpOrigin(photoUrl) : undefined;
    return new AdBannerModel({
      id: reqId(json, 'id'),
      photoUrl,
      link,
      audioUrl: origin && audio ? `${origin}/${audio}` : undefined,
    });
  }
}
