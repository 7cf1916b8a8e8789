// Bundled into the page by history_box.spec.ts: the app's own history box code, driven from the test.
import type { Box, BoxEvent } from '../../app/src/core/platform/box_store';
import { IndexedDbBoxStore } from '../../app/src/core/platform/indexeddb_box_store';
import { RecentlyPlayedLocalDataSource } from '../../app/src/library/data/recently_played_local_data_source';
import { RecentlyPlayedRecord } from '../../app/src/library/domain/recently_played_record';
import { openHistoryBox } from '../../app/src/library/library_module';

let box: Box<RecentlyPlayedRecord> | undefined;
const events: BoxEvent[] = [];

function opened(): Box<RecentlyPlayedRecord> {
  if (!box) throw new Error('open() first');
  return box;
}

const harness = {
  async open(): Promise<void> {
    const store = new IndexedDbBoxStore();
    await store.init();
    box = await openHistoryBox(store);
    box.watch().subscribe((e) => events.push(e));
  },
  /** Plays `trackId` at the given epoch milliseconds. */
  async add(trackId: string, ms: number): Promise<void> {
    await new RecentlyPlayedLocalDataSource(opened(), () => new Date(ms)).add(trackId);
  },
  /** Writes records straight into the box, without the trim that a play does (as a crash leaves it). */
  async putUntrimmed(count: number, ms: number): Promise<void> {
    const b = opened();
    await Promise.all(
      Array.from({ length: count }, (_, i) => b.put(String(i), new RecentlyPlayedRecord(String(i), new Date(ms + i)))),
    );
  },
  list(): [string, number][] {
    return new RecentlyPlayedLocalDataSource(opened()).getAll().map((r) => [r.trackId, r.playedAt.getTime()]);
  },
  events(): BoxEvent[] {
    return events.slice();
  },
};

(globalThis as unknown as { historyHarness: typeof harness }).historyHarness = harness;
