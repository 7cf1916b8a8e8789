import type { Observable } from 'rxjs';
import type { ArtistGroupFavouritesRepository } from '../domain/artist_group_favourites_repository';
import type { ArtistGroupFavouritesDataSource } from './artist_group_favourites_data_source';
import { FavouriteIdSet } from './favourite_id_set';
import type { HeartOutbox } from './heart_outbox';

function toMap(records: readonly { id: string; key: string }[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const r of records) map.set(r.key, r.id);
  return map;
}

/**
 * Favourite singers and groups, each kind with its own set. The add answer carries no record
 * id, so a successful add refetches the whole list of that kind.
 */
export class ArtistGroupFavouritesRepositoryImpl implements ArtistGroupFavouritesRepository {
  private readonly _artists: FavouriteIdSet;
  private readonly _groups: FavouriteIdSet;

  constructor(
    private readonly _source: ArtistGroupFavouritesDataSource,
    /** Where hearts toggled without a network wait; without it such a toggle fails. */
    outbox?: HeartOutbox,
  ) {
    this._artists = new FavouriteIdSet(
      () => this._loadArtists(),
      async (id, map, publish) => {
        await this._source.addArtist(id);
        const fresh = await this._loadArtists();
        this._refill(map, fresh);
        publish();
      },
      (recordId) => this._source.removeArtist(recordId),
      outbox && { outbox, kind: 'artist', refreshKept: () => this._source.getFavouriteArtists() },
    );
    this._groups = new FavouriteIdSet(
      () => this._loadGroups(),
      async (id, map, publish) => {
        await this._source.addGroup(id);
        const fresh = await this._loadGroups();
        this._refill(map, fresh);
        publish();
      },
      (recordId) => this._source.removeGroup(recordId),
      outbox && { outbox, kind: 'group', refreshKept: () => this._source.getFavouriteGroups() },
    );
  }

  /** The account signed out: the next one's favourites are loaded anew. */
  forget(): void {
    this._artists.forget();
    this._groups.forget();
  }

  private async _loadArtists(): Promise<Map<string, string>> {
    const records = await this._source.getFavouriteArtists();
    return toMap(records.map((r) => ({ id: r.id, key: r.singerId })));
  }

  private async _loadGroups(): Promise<Map<string, string>> {
    const records = await this._source.getFavouriteGroups();
    return toMap(records.map((r) => ({ id: r.id, key: r.groupId })));
  }

  /** The fresh list replaces the whole map, placeholders of other adds in flight included. */
  private _refill(map: Map<string, string>, fresh: Map<string, string>): void {
    map.clear();
    for (const [k, v] of fresh) map.set(k, v);
  }

  toggleFavouriteArtist(artistId: string): Promise<void> {
    return this._artists.toggle(artistId);
  }

  toggleFavouriteGroup(groupId: string): Promise<void> {
    return this._groups.toggle(groupId);
  }

  watchFavouriteArtistIds(): Observable<ReadonlySet<string>> {
    return this._artists.watch();
  }

  watchFavouriteGroupIds(): Observable<ReadonlySet<string>> {
    return this._groups.watch();
  }
}
