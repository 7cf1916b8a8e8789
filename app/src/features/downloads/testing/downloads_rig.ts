/*
 * Builds a downloads cubit for tests on in-memory parts, and hands out those parts so that a test
 * can change the server, quota, connection, catalogue or account and look at the result. The
 * cubits it builds share one store, one player stream and one account.
 */
import { Subject } from 'rxjs';
import { CacheOfflineFiles } from '../../../core/platform/offline_files_browser';
import { FakeStorageSpace, MemoryCacheStorage } from '../../../core/platform/offline_files_fake';
import { FakeConnectivity } from '../../../core/platform/connectivity_fake';
import { accountBucket, DownloadStore } from '../../../downloads/data/download_store';
import { FakeFileServer } from '../../../downloads/testing/fake_file_server';
import { Track } from '../../../music/domain/track';
import { DownloadsCubit } from '../downloads_cubit';

/** A song whose file (and cover) a `FakeFileServer` can serve. */
export const song = (id: string, cover = true) =>
  new Track({
    id,
    title: `Song ${id}`,
    artist: 'Singer',
    album: 'Group',
    genre: 'Group',
    duration: 60,
    audioUrl: `http://files.test/${id}.mp3`,
    views: 0,
    ...(cover ? { artworkUrl: `http://files.test/${id}.png` } : {}),
  });

/** The downloads holder over the real store, Cache Storage in memory and a file server in memory. */
export function downloadsRig() {
  const server = new FakeFileServer();
  const caches = new MemoryCacheStorage();
  const space = new FakeStorageSpace();
  const online = new FakeConnectivity();
  const said: string[] = [];
  const catalogue = new Map<string, Track>();
  const playing$ = new Subject<Track | undefined>();
  // The store reads this through a function, so `signIn` takes effect at once there; the cubit
  // notices at its next `ensureLoaded`.
  let account: string | undefined = 'alice';
  const files = new CacheOfflineFiles(caches, server.fetch, 'http://app.test');
  const store = new DownloadStore(
    files,
    () => account,
    () => 1_000 + server.requests.length,
  );
  const build = () =>
    new DownloadsCubit(
      store,
      space,
      online,
      { getTrackById: async (id) => catalogue.get(id) },
      (m) => said.push(m),
      playing$,
    );
  const cubit = build();
  // Puts each song on the server and in the catalogue; with a cover it takes 4,100 bytes.
  const serve = (...tracks: Track[]) => {
    for (const t of tracks) {
      server.put(t.audioUrl, 4_000);
      if (t.artworkUrl) server.put(t.artworkUrl, 100);
      catalogue.set(t.id, t);
    }
  };
  // Leaves out the store's own record entries, so a test compares only audio and cover addresses.
  const stored = (who = 'alice') => caches.urls(accountBucket(who)).filter((u) => !u.includes('__offline-records'));
  const ids = (c = cubit) => c.state.songs.map((s) => s.track.id);
  return {
    server,
    caches,
    space,
    online,
    said,
    catalogue,
    playing$,
    cubit,
    build,
    serve,
    stored,
    ids,
    signIn: (who: string | undefined) => (account = who),
  };
}
