/*
 * Checks the play history from its byte layout up to the use case that adds a song. The adapter is
 * tested on its own with hex strings; the other tests run the real data source over an in-memory
 * disk and a clock that moves only when told. Opening a second box on the same disk plays the part
 * of a restart, since only what was written to the disk can carry over. Order, the limit of 50 and
 * failed writes are checked through `getAll()`, the box keys and the disk's own contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBoxDisk } from '../../core/platform/memory_box_store';
import { TrackModel } from '../../music/data/track_model';
import { songJson } from '../../core/testing/fake_api';
import { RECENTLY_PLAYED_BOX } from '../library_module';
import { historyT0, openTestHistoryBox, testClock } from '../testing/history_fixtures';
import { RecentlyPlayedRecord } from '../domain/recently_played_record';
import { AddRecentlyPlayed } from '../domain/usecases/add_recently_played';
import { RecentlyPlayedLocalDataSource } from './recently_played_local_data_source';
import { RecentlyPlayedRecordAdapter } from './recently_played_record_adapter';
import { RecentlyPlayedRepositoryImpl } from './recently_played_repository_impl';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const fromHex = (h: string) => new Uint8Array(Buffer.from(h, 'hex'));
const T0 = historyT0;

describe('RecentlyPlayedRecordAdapter', () => {
  const adapter = new RecentlyPlayedRecordAdapter();

  // The first four bytes count UTF-8 bytes, not characters: 'भ42' has three characters but takes 3
  // + 1 + 1 = 5 bytes, hence `05000000`. An empty id still gives a full 12-byte payload, 4 for the
  // count and 8 for the time.
  it.each([
    { trackId: '42', ms: T0, bytes: '02000000' + '3432' + '00e0b20d82cc7842' },
    { trackId: 'भ42', ms: T0, bytes: '05000000' + 'e0a4ad3432' + '00e0b20d82cc7842' },
    { trackId: '', ms: 0, bytes: '00000000' + '0000000000000000' },
  ])('$trackId at $ms <-> $bytes', ({ trackId, ms, bytes }) => {
    const record = new RecentlyPlayedRecord(trackId, new Date(ms));
    expect(adapter.typeId).toBe(1);
    expect(hex(adapter.write(record))).toBe(bytes);
    const back = adapter.read(fromHex(bytes));
    expect(back.trackId).toBe(trackId);
    expect(back.playedAt.getTime()).toBe(ms);
  });

  // `subarray(1)` shares the larger buffer at offset 1, so `read` has to honour `byteOffset`. Read
  // from the buffer's start, the count would be `01020000`, which is 513, and the payload would be
  // refused as truncated.
  it('reads a payload that sits inside a larger buffer', () => {
    const framed = fromHex('01' + '02000000' + '3432' + '00e0b20d82cc7842');
    expect(adapter.read(framed.subarray(1)).trackId).toBe('42');
  });

  // In turn: too short for the count, an id cut to one of its two bytes, a time cut to three of
  // its eight bytes, and a complete payload whose id is not valid UTF-8. The last has the right
  // length, so only the decoder's `fatal` option rejects it.
  it.each(['0200', '02000000' + '34', '02000000' + '3432' + '00e0b2', '02000000' + 'ffff' + '00e0b20d82cc7842'])(
    'rejects a damaged payload %s',
    (bytes) => {
      expect(() => adapter.read(fromHex(bytes))).toThrow();
    },
  );
});

describe('the history box', () => {
  let disk: MemoryBoxDisk;
  beforeEach(() => {
    disk = new MemoryBoxDisk();
  });

  it('stores each record framed with type id 1, keyed by track id', async () => {
    const { box } = await openTestHistoryBox(disk);
    const c = testClock();
    await new RecentlyPlayedLocalDataSource(box, c.now).add('42');
    expect(box.keys()).toEqual(['42']);
    // The leading `01` is the type id, put there by the store; the adapter's own payload starts
    // after it.
    expect(hex(disk.box(RECENTLY_PLAYED_BOX).get('42')!)).toBe('01' + '02000000' + '3432' + '00e0b20d82cc7842');
  });

  it('the same track twice keeps one entry, at the top', async () => {
    const { box } = await openTestHistoryBox(disk);
    const c = testClock();
    const source = new RecentlyPlayedLocalDataSource(box, c.now);
    for (const id of ['1', '2', '1']) {
      await source.add(id);
      c.advance();
    }
    expect(source.getAll().map((r) => r.trackId)).toEqual(['1', '2']);
  });

  // The clock stands still here, so all times are equal and the source's write counter decides.
  // For 1, 2, 3, 2 the last writes are 1→1, 2→4, 3→3, giving 2, 3, 1; key order alone would give
  // 3, 2, 1, because a replay keeps its old place among the keys.
  it.each([
    { plays: ['1', '2', '1'], expected: ['1', '2'] },
    { plays: ['1', '2', '3', '2'], expected: ['2', '3', '1'] },
    { plays: ['1', '2', '1', '2', '1'], expected: ['1', '2'] },
  ])('plays within one clock tick keep the order they were made in: $plays', async ({ plays, expected }) => {
    const { box } = await openTestHistoryBox(disk);
    const source = new RecentlyPlayedLocalDataSource(box, testClock().now);
    for (const id of plays) await source.add(id);
    expect(source.getAll().map((r) => r.trackId)).toEqual(expected);
  });

  it('the 51st song removes the oldest; the history holds 50', async () => {
    const { box } = await openTestHistoryBox(disk);
    const c = testClock();
    const source = new RecentlyPlayedLocalDataSource(box, c.now);
    for (let i = 1; i <= 51; i++) {
      await source.add(String(i));
      c.advance(1000);
    }
    const ids = source.getAll().map((r) => r.trackId);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('51');
    expect(ids).not.toContain('1');
    // The trim must reach the disk too, or the removed song would be back after a restart.
    expect(disk.box(RECENTLY_PLAYED_BOX).has('1')).toBe(false);
  });

  it('a box left with 300 records by a crash holds the newest 50 once opened again', async () => {
    const first = await openTestHistoryBox(disk);
    // Written without their trims, as when the tab is killed during a burst of plays.
    await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        first.box.put(String(i), new RecentlyPlayedRecord(String(i), new Date(T0 + i))),
      ),
    );
    expect(first.box.length).toBe(300);
    // `getAll()` only reads, so the cut from 300 to 50 has to happen while the box is opened.
    const second = await openTestHistoryBox(disk);
    const ids = new RecentlyPlayedLocalDataSource(second.box).getAll().map((r) => r.trackId);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('299');
    expect(ids.at(-1)).toBe('250');
    expect(disk.box(RECENTLY_PLAYED_BOX).size).toBe(50);
  });

  it('after a restart the order and the millisecond times are the same', async () => {
    const first = await openTestHistoryBox(disk);
    // The extra 0.9 ms is dropped when the time becomes a whole-millisecond `Date`, so the
    // expected times are exactly T0, T0 + 7 and T0 + 14.
    const c = testClock(T0 + 0.9);
    const source = new RecentlyPlayedLocalDataSource(first.box, c.now);
    for (const id of ['3', '1', '2']) {
      await source.add(id);
      c.advance(7);
    }
    const before = source.getAll();
    const second = await openTestHistoryBox(disk);
    // A new source has an empty write counter, so this order rests on the stored times.
    const after = new RecentlyPlayedLocalDataSource(second.box).getAll();
    expect(after.map((r) => r.trackId)).toEqual(['2', '1', '3']);
    expect(after.map((r) => r.playedAt.getTime())).toEqual([T0 + 14, T0 + 7, T0]);
    expect(after).toEqual(before);
  });

  it('watchRecentlyPlayedIds gives the present list, then the list after every change', async () => {
    const { box } = await openTestHistoryBox(disk);
    const c = testClock();
    const source = new RecentlyPlayedLocalDataSource(box, c.now);
    await source.add('1');
    c.advance();
    const repo = new RecentlyPlayedRepositoryImpl(source);
    const lists: (readonly string[])[] = [];
    const sub = repo.watchRecentlyPlayedIds().subscribe((l) => lists.push(l));
    await repo.addRecentlyPlayed('2');
    sub.unsubscribe();
    // Two songs are below the limit, so the add makes one change, with no trim deletion to cause a
    // further list.
    expect(lists).toEqual([['1'], ['2', '1']]);
  });

  it('AddRecentlyPlayed swallows a failed write and leaves nothing behind', async () => {
    const { store, box } = await openTestHistoryBox(disk);
    const add = new AddRecentlyPlayed(new RecentlyPlayedRepositoryImpl(new RecentlyPlayedLocalDataSource(box)));
    store.failWrites = true;
    await expect(add.call(TrackModel.fromStuviJson(songJson(5)))).resolves.toBeUndefined();
    // A failed write must not leave the record in the open box either, where it would show until
    // the next restart.
    expect(box.length).toBe(0);
    store.failWrites = false;
    await add.call('5');
    expect(box.keys()).toEqual(['5']);
  });

  it('two adds in quick succession each write, and the trim of the later one sees both', async () => {
    const { store, box } = await openTestHistoryBox(disk);
    const c = testClock();
    const source = new RecentlyPlayedLocalDataSource(box, c.now);
    for (let i = 1; i <= 49; i++) {
      await source.add(String(i));
      c.advance();
    }
    store.writeDelayMs = 5;
    // `add` reads the clock before its first await, so 'a' is stamped before the clock moves on,
    // though its delayed write is still pending when 'b' starts. With 49 songs stored, the two
    // make 51 and only '1' has to go.
    const p1 = source.add('a');
    c.advance();
    const p2 = source.add('b');
    await Promise.all([p1, p2]);
    const ids = source.getAll().map((r) => r.trackId);
    expect(ids.slice(0, 2)).toEqual(['b', 'a']);
    expect(ids).toHaveLength(50);
    expect(ids).not.toContain('1');
  });
});
