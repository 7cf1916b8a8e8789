/*
 * Runs the downloads cubit through whole stories over the in-memory rig: queueing, a full disk, a
 * cut transfer, cancelling, a changed file, a removed song and a change of account. Each test
 * serves songs, loads, acts, lets pending work settle, then compares the cubit's state with the
 * files in the account's bucket. The two are checked together because a song must not be listed
 * without its files, nor leave files behind when it is not listed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/testing/holder_test_kit';
import { accountBucket } from '../../downloads/data/download_store';
import { type DownloadsCubit, downloadFailedMessage, storageFullMessage } from './downloads_cubit';
import { songDownloadStatus } from './downloads_state';
import { downloadsRig, song } from './testing/downloads_rig';

/**
 * Cubits the running test has built. A test that builds a second one must push it here itself, or
 * it stays open after the test.
 */
let open: DownloadsCubit[] = [];
afterEach(async () => {
  await Promise.all(open.map((c) => c.close()));
  open = [];
});
/**
 * Registers the rig's cubit for closing and hands the same rig back, so it can wrap the call that
 * creates it.
 */
const track = <R extends { cubit: DownloadsCubit }>(r: R) => (open.push(r.cubit), r);

describe('DownloadsCubit', () => {
  it('downloads a list one song at a time, with its progress, and keeps it across a restart', async () => {
    const r = track(downloadsRig());
    const [a, b] = [song('1'), song('2')];
    r.serve(a, b);
    // Holds the first song's response part-way, so the test can look at the queue while one song
    // is under way and the other waits.
    const hold = r.server.hold(a.audioUrl);
    await r.cubit.ensureLoaded();
    // The repeated song is dropped by its id, so the batch total is 2 and not 3.
    r.cubit.download([a, b, a]);
    await settle();
    expect(r.cubit.state.current).toEqual({ track: a, received: 2_000, total: 4_000 });
    expect(r.cubit.state.batch).toEqual({ done: 0, total: 2 });
    expect(songDownloadStatus(r.cubit.state, '1')).toBe('downloading');
    expect(songDownloadStatus(r.cubit.state, '2')).toBe('waiting');
    hold.resolve();
    await settle();
    await settle();
    expect(r.ids()).toEqual(['1', '2']);
    expect(r.cubit.state.batch).toEqual({ done: 0, total: 0 });
    // 4,100 bytes are 4,000 of audio and 100 of cover.
    expect(r.cubit.state.songs[0]).toMatchObject({ bytes: 4_100, version: '"1"', removedFromCatalogue: false });
    expect(r.stored().sort()).toEqual([a.audioUrl, a.artworkUrl, b.audioUrl, b.artworkUrl].sort());
    expect(r.space.persistCalls).toBe(1);

    // A second cubit over the same store stands for the restart: what it lists can only come from
    // what was stored.
    const again = r.build();
    open.push(again);
    await again.ensureLoaded();
    expect(r.ids(again)).toEqual(['1', '2']);
    expect(again.state.songs[1]?.track).toEqual(b);
  });

  it('a full disk says so, keeps no part of the song and loses nothing already kept', async () => {
    const r = track(downloadsRig());
    const [a, b, c] = [song('1'), song('2'), song('3')];
    r.serve(a, b, c);
    await r.cubit.ensureLoaded();
    r.cubit.download([a]);
    await settle();
    await settle();
    // Leaves room for 1,000 bytes where the next song's audio needs 4,000.
    r.caches.quotaBytes = r.caches.usedBytes() + 1_000;
    r.cubit.download([b, c]);
    await settle();
    await settle();
    // One message for two failed songs: the cubit moves the rest of the queue to `failed` without
    // trying it.
    expect(r.said).toEqual([storageFullMessage('Song 2')]);
    expect(r.ids()).toEqual(['1']);
    expect(r.stored().sort()).toEqual([a.audioUrl, a.artworkUrl].sort());
    expect(r.cubit.state.failed.map((f) => [f.track.id, f.reason])).toEqual([
      ['2', 'Not enough space'],
      ['3', 'Not enough space'],
    ]);
    expect(r.cubit.state.waiting).toEqual([]);
  });

  it('a cut download keeps nothing playable and is retried', async () => {
    const r = track(downloadsRig());
    const a = song('1');
    r.serve(a);
    r.server.cut.add(a.audioUrl);
    await r.cubit.ensureLoaded();
    r.cubit.download([a]);
    await settle();
    await settle();
    expect(r.said).toEqual([downloadFailedMessage('Song 1')]);
    expect(r.stored()).toEqual([]);
    // A failed song has no status of its own; its row offers the download again.
    expect(songDownloadStatus(r.cubit.state, '1')).toBe('none');
    expect(r.cubit.state.failed.map((f) => f.track.id)).toEqual(['1']);

    r.server.cut.clear();
    r.cubit.retryFailed();
    await settle();
    await settle();
    expect(r.ids()).toEqual(['1']);
    expect(r.cubit.state.failed).toEqual([]);
  });

  it('cancelling stops the song under way and the waiting ones, keeping nothing of them', async () => {
    const r = track(downloadsRig());
    const [a, b] = [song('1'), song('2')];
    r.serve(a, b);
    const hold = r.server.hold(a.audioUrl);
    await r.cubit.ensureLoaded();
    r.cubit.download([a, b]);
    await settle();
    // The total goes from 2 to 1 as the waiting song is dropped, then to 0 when the abort ends the
    // current one.
    r.cubit.cancel();
    hold.resolve();
    await settle();
    await settle();
    expect(r.ids()).toEqual([]);
    expect(r.stored()).toEqual([]);
    expect(r.cubit.state).toMatchObject({ waiting: [], batch: { done: 0, total: 0 }, failed: [] });
    expect(r.cubit.state.current).toBeUndefined();
  });

  it('a song whose file changed on the server is stored again when it next plays online', async () => {
    const r = track(downloadsRig());
    const a = song('1');
    r.serve(a);
    await r.cubit.ensureLoaded();
    r.cubit.download([a]);
    await settle();
    await settle();

    r.online.isOnline = false;
    // The file changes while offline, so playing the song must leave the stored version alone; the
    // same play online then fetches it.
    r.server.put(a.audioUrl, 5_000, '"2"');
    r.playing$.next(a);
    await settle();
    expect(r.cubit.state.songs[0]?.version).toBe('"1"');

    r.online.isOnline = true;
    r.playing$.next(a);
    await settle();
    await settle();
    await settle();
    expect(r.cubit.state.songs[0]).toMatchObject({ version: '"2"', bytes: 5_100 });
    // Reads the cached audio itself, since a new record over an old file would pass the check
    // above.
    const copy = await (await r.caches.open(accountBucket('alice'))).match(a.audioUrl);
    expect((await copy!.arrayBuffer()).byteLength).toBe(5_000);
  });

  it('a song the catalogue removed stays playable and marked until the listener removes it', async () => {
    const r = track(downloadsRig());
    const [a, b] = [song('1'), song('2')];
    r.serve(a, b);
    await r.cubit.ensureLoaded();
    r.cubit.download([a, b]);
    await settle();
    await settle();
    r.catalogue.delete('1');
    await r.cubit.checkCatalogue();
    expect(r.cubit.state.songs.map((s) => [s.track.id, s.removedFromCatalogue])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(r.stored()).toContain(a.audioUrl);

    // The mark must have been written to the store, not only to the first cubit's state.
    const again = r.build();
    open.push(again);
    await again.ensureLoaded();
    expect(again.state.songs[0]?.removedFromCatalogue).toBe(true);

    await r.cubit.remove('1');
    expect(r.ids()).toEqual(['2']);
    expect(r.stored().sort()).toEqual([b.audioUrl, b.artworkUrl].sort());
  });

  it('keeps each account its own downloads; sign-out keeps or removes them, deletion removes them', async () => {
    const r = track(downloadsRig());
    const [a, b] = [song('1'), song('2')];
    r.serve(a, b);
    await r.cubit.ensureLoaded();
    r.cubit.download([a]);
    await settle();
    await settle();

    await r.cubit.signedOut(true);
    expect(r.ids()).toEqual([]);
    r.signIn('bob');
    await r.cubit.ensureLoaded();
    expect(r.ids()).toEqual([]);
    r.cubit.download([b]);
    await settle();
    await settle();

    // Switches account without a sign-out call: `ensureLoaded` notices by itself that the account
    // differs from the one it read.
    r.signIn('alice');
    await r.cubit.ensureLoaded();
    expect(r.ids()).toEqual(['1']);
    await r.cubit.signedOut(false);
    expect(r.stored('alice')).toEqual([]);

    r.signIn('bob');
    await r.cubit.ensureLoaded();
    expect(r.ids()).toEqual(['2']);
    // Read before the session ends, because the getter asks the repository for the present
    // account; with `undefined`, `accountDeleted` would remove nothing.
    const account = r.cubit.account;
    r.signIn(undefined);
    await r.cubit.accountDeleted(account);
    expect(r.stored('bob')).toEqual([]);
  });
});
