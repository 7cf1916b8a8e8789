import type { Track } from '../../music/domain/track';

/** Where the listening stood in the queue: the song, how far into it, and repeat-one. */
export interface PlaybackPlace {
  readonly trackId: string;
  /** Index of that song in the saved queue (a queue may hold a song twice). */
  readonly index: number;
  readonly positionMs: number;
  readonly repeatOne: boolean;
}

/** What the app remembers of the listening from one run to the next. */
export interface SavedPlayback {
  readonly queue: readonly Track[];
  readonly place: PlaybackPlace;
}

/** Keeps the queue and the place on the device. Reads are synchronous: the store is in memory. */
export interface SavedPlaybackStore {
  /** What was saved last, or none; a record that cannot be read counts as none. */
  load(): SavedPlayback | undefined;
  saveQueue(queue: readonly Track[]): Promise<void>;
  savePlace(place: PlaybackPlace): Promise<void>;
  clear(): Promise<void>;
}
