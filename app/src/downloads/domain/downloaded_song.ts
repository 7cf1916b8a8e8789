import type { Track } from '../../music/domain/track';

/** A song kept on the device for listening offline, with what was kept beside it. */
export interface DownloadedSong {
  /** The song's record as it was when downloaded (or last seen in the catalogue). */
  readonly track: Track;
  /** The media file and its cover, in bytes. */
  readonly bytes: number;
  /** The media file's version on the server when it was stored. */
  readonly version: string;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
  /** The catalogue no longer has it: it plays until the listener removes it. */
  readonly removedFromCatalogue: boolean;
}
