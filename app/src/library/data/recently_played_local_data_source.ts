import { type Observable, map } from 'rxjs';
import type { Box } from '../../core/platform/box_store';
import { RecentlyPlayedRecord } from '../domain/recently_played_record';
import type { RecentlyPlayedDataSource } from './recently_played_data_source';
import { token } from '../../core/di/service_locator';

/** The history never holds more than this many songs after an add. */
const RECENTLY_PLAYED_LIMIT = 50;

export class RecentlyPlayedLocalDataSource implements RecentlyPlayedDataSource {
  /** When each track was last written here, so plays within one clock tick keep their order. */
  private readonly _written = new Map<string, number>();
  private _writes = 0;

  constructor(
    private readonly _box: Box<RecentlyPlayedRecord>,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async add(trackId: string): Promise<void> {
    // Keyed by the track, so a replay replaces the entry (and keeps its place among the keys).
    this._written.set(trackId, ++this._writes);
    await this._box.put(trackId, new RecentlyPlayedRecord(trackId, this._now()));
    const all = this.getAll();
    for (const old of all.slice(RECENTLY_PLAYED_LIMIT)) {
      await this._box.delete(old.trackId);
      this._written.delete(old.trackId);
    }
  }

  /**
   * Removes every record after the newest 50 in one change. An add trims too, but a crash between
   * a write and its trim (many plays at once, then the tab killed) can leave more behind.
   */
  async trim(): Promise<void> {
    const extra = this.getAll()
      .slice(RECENTLY_PLAYED_LIMIT)
      .map((r) => r.trackId);
    if (extra.length === 0) return;
    await this._box.deleteAll(extra);
    for (const id of extra) this._written.delete(id);
  }

  getAll(): RecentlyPlayedRecord[] {
    // Equal times (one clock tick): the later write goes first, then the key added to the box later.
    const records = this._box.values().map((r, i) => ({ r, i, w: this._written.get(r.trackId) ?? 0 }));
    records.sort((a, b) => b.r.playedAt.getTime() - a.r.playedAt.getTime() || b.w - a.w || b.i - a.i);
    return records.map((x) => x.r);
  }

  watchChanges(): Observable<void> {
    return this._box.watch().pipe(map(() => undefined));
  }
}

/** The box of recently-played records, opened at set-up and kept open for the process. */
export const RecentlyPlayedBoxToken = token<Box<RecentlyPlayedRecord>>('RecentlyPlayedBox');
