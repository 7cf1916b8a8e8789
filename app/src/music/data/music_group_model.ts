/*
 * Decodes a group's JSON into the domain `MusicGroup`; a missing or mistyped id or name throws,
 * while the photo may be absent.
 */
import { resolveNullableAssetUrl } from '../../core/constants/api_constants';
import { MusicGroup } from '../domain/music_group';
import { optString, reqId, reqString, type JsonObject } from '../../core/network/json_reader';

export class MusicGroupModel extends MusicGroup {
  static fromJson(json: JsonObject): MusicGroupModel {
    return new MusicGroupModel({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      photoUrl: resolveNullableAssetUrl(optString(json, 'photo'), optString(json, 'photo_url')),
    });
  }
}
