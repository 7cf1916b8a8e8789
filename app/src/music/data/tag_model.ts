import { Tag } from '../domain/tag';
import { optString, reqId, reqString, type JsonObject } from '../../core/network/json_reader';

export class TagModel extends Tag {
  static fromJson(json: JsonObject): TagModel {
    // The picture is loaded as sent; it is not a storage path.
    return new TagModel({ id: reqId(json, 'id'), name: reqString(json, 'name'), imageUrl: optString(json, 'image') });
  }
}
