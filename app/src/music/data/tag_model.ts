/*
 * Decodes a tag's JSON into the domain `Tag`, resolving a picture path against the API's host, not
 * the storage base of group photos.
 */
import { Tag } from '../domain/tag';
import { resolvePictureUrl } from '../../core/constants/api_constants';
import { optString, reqId, reqString, type JsonObject } from '../../core/network/json_reader';

export class TagModel extends Tag {
  static fromJson(json: JsonObject): TagModel {
    return new TagModel({
      id: reqId(json, 'id'),
      name: reqString(json, 'name'),
      imageUrl: resolvePictureUrl(optString(json, 'image')),
    });
  }
}
