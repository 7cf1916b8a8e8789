import { dequal } from 'dequal';
import { keepNewest, type Box, type BoxStore } from '../../core/platform/box_store';
import { JsonBoxAdapter } from '../../core/platform/json_box_adapter';
import { token } from '../../core/di/service_locator';
import { Track } from '../domain/track';
import { trackFromRecord } from './track_record';

/** The on-device box of the songs an offline start may need: the history's, the favourites', the home's. */
export const KEPT_TRACKS_BOX = 'kept_tracks_box';
/** Application type id of a kept song (7 is a kept answer). */
const KEPT_TRACK_TYPE_ID = 8;

/** Songs kept by id, so that the Recent and Favourites lists find them without the network. */
export class KeptTracks {
  constructor(
    private readonly _box: Box<Track>,
    /** How many songs are kept; the ones kept first go first. */
    private readonly _maxEntries = 400,
    /** What writes wait for: the first screen's start has better use for the main thread. */
    private readonly _writesWait: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get(id: string): Track | undefined {
    return this._box.get(id);
  }

  /** Keeps the songs (a song already kept as it is costs no write); a failed write only loses the copy. */
  keep(tracks: readonly Track[]): void {
    void this._writesWait()
      .then(() => {
        const changed = tracks.filter((t) => !dequal(this._box.get(t.id), t));
        return Promise.all(changed.map((t) => this._box.put(t.id, t)));
      })
      .then(() => keepNewest(this._box, this._maxEntries))
      .catch(() => undefined);
  }

  clear(): Promise<void> {
    return this._box.clear();
  }
}

export const KeptTracksToken = token<KeptTracks>('KeptTracks');

/** Registers the song codec and opens the box; the store must have been initialised. */
export async function openKeptTracks(store: BoxStore, writesWait?: () => Promise<void>): Promise<KeptTracks> {
  store.registerAdapter(new JsonBoxAdapter(KEPT_TRACK_TYPE_ID, Track, trackFromRecord));
  return new KeptTracks(await store.openBox<Track>(KEPT_TRACKS_BOX), undefined, writesWait);
}
