import { ApiConstants } from '../../core/constants/api_constants';
import type { ApiClient } from '../../core/network/api_client';
import type { Track } from '../domain/track';
import { TrackPage } from '../domain/track_page';
import { asObject, decodeObjects, JsonTypeError, optList, type JsonObject } from '../../core/network/json_reader';
import type { TrackDataSource } from './track_data_source';
import { TrackModel } from './track_model';

/** Decodes one page object: "data", "current_page", "next_page_url"; other keys are ignored. */
export function decodeTrackPage(pageObject: JsonObject, requestedPage: number): TrackPage {
  const tracks = decodeObjects(optList(pageObject, 'data'), 'data', TrackModel.fromStuviJson);
  const reported = pageObject.current_page;
  let currentPage = requestedPage;
  if (reported !== null && reported !== undefined) {
    if (typeof reported !== 'number' || !Number.isFinite(reported)) {
      throw new JsonTypeError('current_page: expected a number or null');
    }
    currentPage = Math.trunc(reported) + 0;
  }
  // Any non-null value announces a next page, an empty text included.
  const next = pageObject.next_page_url;
  return new TrackPage(tracks, currentPage, next !== null && next !== undefined);
}

/** A paged endpoint's answer: the page object itself. */
export function decodeTrackPageBody(data: unknown, requestedPage: number): TrackPage {
  return decodeTrackPage(asObject(data, 'page'), requestedPage);
}

/** The tag endpoint's answer: the page object sits under "data". */
export function decodeTagPageBody(data: unknown, requestedPage: number): TrackPage {
  const body = asObject(data, 'body');
  return decodeTrackPage(asObject(body.data, 'data'), requestedPage);
}

/** The songs of a search answer. */
export function decodeSongSearch(data: unknown): Track[] {
  return decodeObjects(optList(asObject(data, 'body'), 'songs'), 'songs', TrackModel.fromStuviJson);
}

/** Path segments from outside (route arguments, server values) are escaped so they stay one segment. */
export function pathSegment(id: string): string {
  return encodeURIComponent(id);
}

export class TrackRemoteDataSource implements TrackDataSource {
  constructor(private readonly _client: ApiClient) {}

  private async _page(path: string, page: number): Promise<TrackPage> {
    // First pages are kept for an offline start; later ones are only asked for by scrolling.
    const res = await this._client.get(path, { query: { page: String(page) }, keep: page === 1 });
    return decodeTrackPageBody(res.data, page);
  }

  loadTracksPage(page: number): Promise<TrackPage> {
    return this._page(ApiConstants.stuvis, page);
  }

  async loadTracks(): Promise<Track[]> {
    const all: Track[] = [];
    let page = 1;
    for (;;) {
      const p = await this.loadTracksPage(page);
      for (const t of p.tracks) all.push(t);
      if (!p.hasMore) return all;
      const next = p.currentPage + 1;
      // A server that does not move forward would keep this loop (and the list) growing for ever.
      if (next <= page) throw new JsonTypeError(`page ${page} reported current_page ${p.currentPage} and a next page`);
      page = next;
    }
  }

  loadMostFavoritedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(ApiConstants.mostFavoritedStuvis, page);
  }

  loadTopViewedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(ApiConstants.topViewedStuvis, page);
  }

  loadTodayPlayedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(ApiConstants.todayPlayedStuvis, page);
  }

  async loadTracksByTag(tagId: string, page: number): Promise<TrackPage> {
    const res = await this._client.get(ApiConstants.tagStuvisEndpoint(pathSegment(tagId)), {
      query: { page: String(page) },
      keep: page === 1,
    });
    return decodeTagPageBody(res.data, page);
  }

  async searchTracks(query: string): Promise<Track[]> {
    const res = await this._client.get(ApiConstants.search, { query: { q: query } });
    return decodeSongSearch(res.data);
  }

  async recordView(id: string): Promise<void> {
    await this._client.get(ApiConstants.stuviViewEndpoint(pathSegment(id)));
  }
}
