import type { Track } from '../domain/track';
import type { TrackPage } from '../domain/track_page';
import type { TrackRepository } from '../domain/track_repository';
import type { TrackDataSource } from './track_data_source';
import { isUnreachable } from '../../core/network/client_error';
import type { KeptTracks } from './kept_tracks';

/** The process-wide song cache. It is never cleared, not even at log-out. */
export class TrackRepositoryImpl implements TrackRepository {
  private _cache: readonly Track[] | undefined;
  /** id → position of its first entry in `_cache`. */
  private _index = new Map<string, number>();
  /** Only a full download stores a list that may hold an id twice; the next merge folds it. */
  private _cacheHasDuplicates = false;
  private _download: Promise<readonly Track[]> | undefined;
  /** The whole catalogue has been downloaded once in this process. */
  private _hasCatalogue = false;

  constructor(
    private readonly _source: TrackDataSource,
    /** Songs kept on the device for a start without the network; none in tests of other areas. */
    private readonly _kept?: KeptTracks,
  ) {}

  private async _merged(page: Promise<TrackPage>): Promise<TrackPage> {
    const p = await page;
    this._mergeIntoCache(p.tracks);
    return p;
  }

  getTracksPage(page: number): Promise<TrackPage> {
    return this._merged(this._source.loadTracksPage(page));
  }

  getTopViewedStuvisPage(page: number): Promise<TrackPage> {
    return this._merged(this._source.loadTopViewedStuvisPage(page));
  }

  getMostFavoritedStuvisPage(page: number): Promise<TrackPage> {
    return this._merged(this._source.loadMostFavoritedStuvisPage(page));
  }

  getTodayPlayedStuvisPage(page: number): Promise<TrackPage> {
    return this._merged(this._source.loadTodayPlayedStuvisPage(page));
  }

  getTracksByTag(tagId: string, page: number): Promise<TrackPage> {
    return this._merged(this._source.loadTracksByTag(tagId, page));
  }

  async searchTracks(query: string, genre?: string): Promise<Track[]> {
    const q = query.trim();
    let found: readonly Track[];
    if (q.length > 0) {
      found = await this._source.searchTracks(q);
      this._mergeIntoCache(found);
    } else {
      found = await this._loadTracks();
    }
    return genre === undefined ? found.slice() : found.filter((t) => t.genre === genre);
  }

  /**
   * A song the cache lacks is looked for in the whole catalogue, downloaded once per process:
   * the home and the lists fill the cache with a few pages, and a stored id (a history entry,
   * a saved queue) may be a song from deep in the catalogue. Absent: the server no longer has it.
   */
  async getTrackById(id: string): Promise<Track | undefined> {
    if (!this._index.has(id) && !this._hasCatalogue) {
      try {
        await this._downloadCatalogue();
      } catch (e) {
        // Offline, the songs kept from earlier visits stand in; one never kept is left out.
        if (this._kept !== undefined && isUnreachable(e)) return this._kept.get(id);
        throw e;
      }
    }
    const pos = this._index.get(id);
    const found = pos === undefined ? undefined : this._cache?.[pos];
    // What is looked up by id (the history, the favourites) is what an offline start asks for again.
    if (found !== undefined) this._kept?.keep([found]);
    return found;
  }

  async cacheTracks(tracks: readonly Track[]): Promise<void> {
    this._mergeIntoCache(tracks);
    this._kept?.keep(tracks);
  }

  keepForOffline(id: string): void {
    const pos = this._index.get(id);
    const found = pos === undefined ? undefined : this._cache?.[pos];
    if (found !== undefined) this._kept?.keep([found]);
  }

  recordView(id: string): Promise<void> {
    return this._source.recordView(id);
  }

  get cachedGenres(): readonly string[] {
    const genres = new Set<string>();
    for (const t of this._cache ?? []) genres.add(t.genre);
    // Plain code-unit order: capitals before small letters.
    return [...genres].sort();
  }

  /**
   * Each id once, at the position where it was first seen, holding the newest version. Runs in
   * one step without awaiting, so concurrent merges never lose each other's songs.
   */
  private _mergeIntoCache(tracks: readonly Track[]): void {
    if (this._cache === undefined || this._cacheHasDuplicates) {
      const table = new Map<string, Track>();
      for (const t of this._cache ?? []) table.set(t.id, t);
      for (const t of tracks) table.set(t.id, t);
      const next = [...table.values()];
      this._index = new Map();
      for (const [i, t] of next.entries()) this._index.set(t.id, i);
      this._cacheHasDuplicates = false;
      this._cache = next;
      return;
    }
    // The cache is already one entry per id: patch a copy instead of rebuilding the table.
    const next = this._cache.slice();
    for (const t of tracks) {
      const pos = this._index.get(t.id);
      if (pos === undefined) {
        this._index.set(t.id, next.length);
        next.push(t);
      } else {
        next[pos] = t;
      }
    }
    this._cache = next;
  }

  /** The cache, or the whole catalogue while nothing has been cached yet. */
  private async _loadTracks(): Promise<readonly Track[]> {
    if (this._cache !== undefined) return this._cache;
    return this._downloadCatalogue();
  }

  private _downloadCatalogue(): Promise<readonly Track[]> {
    // Concurrent readers share one download; a failed one is not kept.
    if (this._download) return this._download;
    const intoEmpty = this._cache === undefined;
    this._download = this._source
      .loadTracks()
      .then((list) => {
        if (intoEmpty) this._storeDownload(list);
        else this._mergeIntoCache(list);
        this._hasCatalogue = true;
        return list;
      })
      .finally(() => {
        this._download = undefined;
      });
    return this._download;
  }

  /** The download is stored as the server sent it, replacing anything merged meanwhile. */
  private _storeDownload(list: readonly Track[]): void {
    const index = new Map<string, number>();
    for (const [i, t] of list.entries()) if (!index.has(t.id)) index.set(t.id, i);
    this._index = index;
    this._cacheHasDuplicates = index.size !== list.length;
    this._cache = list;
  }
}
