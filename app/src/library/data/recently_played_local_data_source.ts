import { Observable, map } from 'rxjs';
import type { Box } from '../../core/platform/box_store';
import { RecentlyPlayedRecord } from '../domain/recently_played_record';
import type { RecentlyPlayedDataSource } from './recently_played_data_source';

/** The history never holds more than this many songs after an add. */
export const RECENTLY_PLAYED_LIMIT = 50;

export class RecentlyPlayedLocalDataSource implements RecentlyPlayedDataSource {
  constructor(
    private readonly _box: Box<RecentlyPlayedRecord>,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async add(trackId: string): Promise<void> {
    // Keyed by the track, so a replay replaces the entry.
    await this._box.put(trackId, new RecentlyPlayedRecord(trackId, this._now()));
    const all = this.getAll();
    for (const old of all.slice(RECENTLY_PLAYED_LIMIT)) await this._box.delete(old.trackId);
  }

  getAll(): RecentlyPlayedRecord[] {
    // Equal times (same millisecond): keys added to the box later go first.
    const records = this._box.values().map((r, i) => ({ r, i }));
    records.sort((a, b) => b.r.playedAt.getTime() - a.r.playedAt.getTime() || b.i - a.i);
    return records.map((x) => x.r);
  }

  watchChanges(): Observable<void> {
    return this._box.watch().pipe(map(() => undefined));
  }
}
