import {
  asObject,
  decodeObjects,
  optInt,
  optList,
  optObject,
  reqId,
  reqString,
  type JsonObject,
} from '../../core/network/json_reader';
import { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';

/** The decoding form of a writing: "id" a number, "title" and "stuvi" texts, all required. */
class StuviWritingModel extends StuviWriting {
  static fromJson(json: JsonObject): StuviWritingModel {
    return new StuviWritingModel(reqId(json, 'id'), reqString(json, 'title'), reqString(json, 'stuvi'));
  }
}

/** The answer of GET /api/stuvi-writing for `requestedPage`; one bad writing fails the page. */
export function decodeWritingsPage(body: unknown, requestedPage: number): StuviWritingPage {
  const o = asObject(body, 'body');
  const items = decodeObjects(optList(o, 'data'), 'data', StuviWritingModel.fromJson);
  const pagination = optObject(o, 'pagination');
  if (pagination === undefined) return new StuviWritingPage(items, requestedPage, false);
  const currentPage = optInt(pagination, 'current_page', requestedPage);
  const lastPage = optInt(pagination, 'last_page', currentPage);
  return new StuviWritingPage(items, currentPage, currentPage < lastPage);
}

/** The answer of GET /api/stuvi-writings/search: the whole result, no paging. */
export function decodeWritingsSearch(body: unknown): StuviWriting[] {
  return decodeObjects(optList(asObject(body, 'body'), 'data'), 'data', StuviWritingModel.fromJson);
}
