import type { Observable } from 'rxjs';
import type { TrackRepository } from '../../music/domain/track_repository';
import type { Track } from '../../music/domain/track';
import type { FavouritesRepository } from '../domain/favourites_repository';
import type { FavouritesDataSource } from './favourites_data_source';
import { FavouriteIdSet } from './favourite_id_set';
import type { HeartOutbox } from './heart_outbox';

/** The single owner of the favourite-song ids of the process; forgotten at sign-out (`forget`). */
export class FavouritesRepositoryImpl implements FavouritesRepository {
  private readonly _ids: FavouriteIdSet;
  /** Songs added this session whose record id the add answer did not tell; found by a load. */
  private readonly _unknownRecordIds = new Set<string>();

  constructor(
    private readonly _source: FavouritesDataSource,
    private readonly _tracks: TrackRepository,
    /** Where hearts toggled without a network wait; without it such a toggle fails. */
    outbox?: HeartOutbox,
  ) {
    this._ids = new FavouriteIdSet(
      () => this._load(),
      async (trackId, map) => {
        const recordId = await this._source.add(trackId);
        if (recordId === undefined) {
          // The server has the favourite: it stays, and a removal looks its record id up first.
          this._unknownRecordIds.add(trackId);
          return;
        }
        this._unknownRecordIds.delete(trackId);
        // Same keys as before, so nothing to publish.
        map.set(trackId, recordId);
      },
      (recordId, trackId) => this._remove(recordId, trackId),
      outbox && { outbox, kind: 'track', refreshKept: () => this._source.getFavourites() },
    );
  }

  private async _remove(recordId: string, trackId: string): Promise<void> {
    let target: string | undefined = recordId;
    if (this._unknownRecordIds.has(trackId)) {
      const records = await this._source.getFavourites();
      target = records.find((r) => r.trackId === trackId)?.id;
    }
    // Not on the server (any more): nothing to delete.
    if (target !== undefined) await this._source.remove(target);
    this._unknownRecordIds.delete(trackId);
  }

  private async _load(): Promise<Map<string, string>> {
    const records = await this._source.getFavourites();
    // A later record of the same song overwrites the record id and keeps the first position.
    const map = new Map<string, string>();
    const embedded: Track[] = [];
    for (const r of records) {
      map.set(r.trackId, r.id);
      this._unknownRecordIds.delete(r.trackId);
      if (r.track !== undefined) embedded.push(r.track);
    }
    // So that the favourites list can find these songs by id.
    if (embedded.length > 0) await this._tracks.cacheTracks(embedded);
    return map;
  }

  /** The account signed out: the next one's favourites are loaded anew. */
  forget(): void {
    this._unknownRecordIds.clear();
    this._ids.forget();
  }

  toggleFavourite(trackId: string): Promise<void> {
    return this._ids.toggle(trackId);
  }

  watchFavouriteIds(): Observable<ReadonlySet<string>> {
    return this._ids.watch();
  }

  async loadFavouriteIds(): Promise<void> {
    await this._ids.load();
  }

  isFavourite(trackId: string): Promise<boolean> {
    return this._ids.has(trackId);
  }
}
