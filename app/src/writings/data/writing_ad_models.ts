import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { JsonTypeError, asObject, optObject, optString, reqId, type JsonObject } from '../../core/network/json_reader';
import { WritingVideoAd } from '../domain/writing_video_ad';

function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(`${key}: expected a flag or null, got ${typeof v}`);
  return v;
}

/**
 * The envelope both lyrics ad endpoints share: {"success", "data": {"is_active", …}}. Undefined
 * means no ad; a value of the wrong type anywhere throws.
 */
function decodeWritingAdEnvelope<T>(body: unknown, decode: (data: JsonObject) => T): T | undefined {
  const o = asObject(body, 'body');
  const success = optBool(o, 'success') ?? false;
  const data = optObject(o, 'data');
  if (!success || data === undefined) return undefined;
  // Absent counts as active.
  if (optBool(data, 'is_active') === false) return undefined;
  return decode(data);
}

/** The lyrics photo ad: a `BannerOverlayAd` whose picture is under "image". */
export class WritingPhotoAdModel extends BannerOverlayAd {
  static fromJson(json: JsonObject): WritingPhotoAdModel {
    const title = optString(json, 'title');
    return new WritingPhotoAdModel({
      id: reqId(json, 'id'),
      imageUrl: optString(json, 'image') ?? '',
      ...(title !== undefined ? { title } : {}),
    });
  }

  /** The whole answer of GET /api/w-photo-ads; an ad without a picture is no ad. */
  static fromResponse(body: unknown): WritingPhotoAdModel | undefined {
    const ad = decodeWritingAdEnvelope(body, WritingPhotoAdModel.fromJson);
    return ad && ad.imageUrl !== '' ? ad : undefined;
  }
}

export class WritingVideoAdModel extends WritingVideoAd {
  static fromJson(json: JsonObject): WritingVideoAdModel {
    return new WritingVideoAdModel(reqId(json, 'id'), optString(json, 'video') ?? '', optString(json, 'title'));
  }

  /** The whole answer of GET /api/w-video-ads; an ad without a video is no ad. */
  static fromResponse(body: unknown): WritingVideoAdModel | undefined {
    const ad = decodeWritingAdEnvelope(body, WritingVideoAdModel.fromJson);
    return ad && ad.videoUrl !== '' ? ad : undefined;
  }
}
