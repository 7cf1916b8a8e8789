/*
 * Builds a singer from its JSON: id and name are required, while the photo may come from either of
 * two optional keys or be absent.
 */
import { resolveNullableAssetUrl } from '../../core/constants/api_constants';
import { Artist } from '../domain/artist';
import { optString, reqId, reqString, type JsonObject } from '../../core/network/json_reader';

export class ArtistModel extends Artist {
  static fromJson(json: JsonObject): ArtistModel {
    return new ArtistModel({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      photoUrl: resolveNullableAssetUrl(optString(json, 'photo'), optString(json, 'photo_url')),
    });
  }
}
