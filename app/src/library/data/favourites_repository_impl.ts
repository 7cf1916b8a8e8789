import type { Observable } from 'rxjs';
import type { TrackRepository } from '../../music/domain/track_repository';
import type { Track } from '../../music/domain/track';
import type { FavouritesRepository } from '../domain/favourites_repository';
import type { FavouritesDataSource } from './favourites_data_source';
import { FavouriteIdSet } from './favourite_id_set';

/** The single owner of the favourite-song ids of the process; never cleared, not even at sign-out. */
export class FavouritesRepositoryImpl implements FavouritesRepository {
  private readonly _ids: FavouriteIdSet;

  constructor(
    private readonly _source: FavouritesDataSource,
    private readonly _tracks: TrackRepository,
  ) {
    this._ids = new FavouriteIdSet(
      () => this._load(),
      async (trackId, map) => {
        const recordId = await this._source.add(trackId);
        // Same keys as before, so nothing to publish.
        map.set(trackId, recordId);
      },
      (recordId) => this._source.remove(recordId),
    );
  }

  private async _load(): Promise<Map<string, string>> {
    const records = await this._source.getFavourites();
    // A later record of the same song overwrites the record id and keeps the first position.
    const map = new Map<string, string>();
    const embedded: Track[] = [];
    for (const r of records) {
      map.set(r.trackId, r.id);
      if (r.track !== undefined) embedded.push(r.track);
    }
    // So that the favourites list can find these songs by id.
    if (embedded.length > 0) await this._tracks.cacheTracks(embedded);
    return map;
  }

  toggleFavourite(trackId: string): Promise<void> {
    return this._ids.toggle(trackId);
  }

  watchFavouriteIds(): Observable<ReadonlySet<string>> {
    return this._ids.watch();
  }

  isFavourite(trackId: string): Promise<boolean> {
    return this._ids.has(trackId);
  }
}
