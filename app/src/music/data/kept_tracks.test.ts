/*
 * Checks that songs kept on the device by one repository are found by a second one opened on the
 * same `MemoryBoxDisk`, much as after a restart of the app. Each test steers the fake server
 * through the knobs that `catalogue` returns. Before a test reads or reopens the disk it waits for
 * `written`, because the calls that keep a song do not wait for the write.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API_BASE, installFakeApi, songJson, testClient } from '../../core/testing/fake_api';
import { MemoryBoxDisk, MemoryBoxStore } from '../../core/platform/memory_box_store';
import { KEPT_TRACKS_BOX, openKeptTracks } from './kept_tracks';
import { TrackRemoteDataSource } from './track_remote_data_source';
import { TrackRepositoryImpl } from './track_repository_impl';

const api = installFakeApi();

/** The catalogue of three songs, one page; `offline` cuts the network, `status` makes it refuse. */
function catalogue() {
  // The handler reads this object on each request, so a test can change the server's behaviour
  // halfway without registering a handler again.
  const knobs = { offline: false, status: 200 };
  api.use(
    http.get(`${API_BASE}/api/stuvis`, () => {
      if (knobs.offline) return HttpResponse.error();
      if (knobs.status !== 200) return HttpResponse.json({}, { status: knobs.status });
      return HttpResponse.json({ data: [1, 2, 3].map((id) => songJson(id)), current_page: 1, next_page_url: null });
    }),
  );
  return knobs;
}

async function repository(disk: MemoryBoxDisk) {
  const store = new MemoryBoxStore(disk);
  await store.init();
  return new TrackRepositoryImpl(new TrackRemoteDataSource(testClient()), await openKeptTracks(store));
}

/** Lets the box's writes land. */
const written = () => new Promise((r) => setTimeout(r, 0));

describe('songs kept for a start without the network', () => {
  it('a song looked up by id once is found by id offline; one never kept is left out', async () => {
    const server = catalogue();
    const disk = new MemoryBoxDisk();
    expect((await (await repository(disk)).getTrackById('2'))?.title).toBe('Song 2');
    await written();

    server.offline = true;
    const offline = await repository(disk);
    expect((await offline.getTrackById('2'))?.title).toBe('Song 2');
    // Song 3 is in the catalogue but was never looked up; offline that gives undefined, not an
    // error.
    expect(await offline.getTrackById('3')).toBeUndefined();
  });

  it('a song played is kept from the cache, without a request', async () => {
    catalogue();
    const disk = new MemoryBoxDisk();
    const online = await repository(disk);
    await online.getTracksPage(1);
    // Drops the page request, so the check below sees only what `keepForOffline` causes.
    api.requests.length = 0;
    online.keepForOffline('3');
    // No loaded page holds this id, so nothing is kept and nothing is fetched.
    online.keepForOffline('404');
    await written();
    expect(api.seen()).toEqual([]);
    expect([...disk.box(KEPT_TRACKS_BOX).keys()]).toEqual(['3']);
  });

  it('a refusal of the server still fails the look-up, kept song or not', async () => {
    const server = catalogue();
    const disk = new MemoryBoxDisk();
    await (await repository(disk)).getTrackById('2');
    await written();
    // Song 2 is on the disk by now, so a rejection shows that the kept copy stands in for a
    // missing network only.
    server.status = 500;
    await expect((await repository(disk)).getTrackById('2')).rejects.toThrow();
  });
});
