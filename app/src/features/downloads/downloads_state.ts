import { stateClass } from '../../core/state/state_class';
import type { DownloadedSong } from '../../downloads/domain/downloaded_song';
import type { Track } from '../../music/domain/track';

/** The song being downloaded now. */
interface CurrentDownload {
  readonly track: Track;
  readonly received: number;
  /** Bytes in all, when the server said. */
  readonly total?: number;
}

interface FailedDownload {
  readonly track: Track;
  readonly reason: string;
}

/** Space in bytes: what the downloads take, and what the browser says the app uses and may use. */
interface DownloadSpace {
  readonly used: number;
  readonly usage?: number;
  readonly quota?: number;
}

interface DownloadsFields {
  readonly status: 'loading' | 'ready';
  /** Oldest first. */
  readonly songs: readonly DownloadedSong[];
  readonly downloadedIds: ReadonlySet<string>;
  /** Asked for and not begun yet, in order. */
  readonly waiting: readonly Track[];
  readonly current?: CurrentDownload;
  /** Progress of everything asked for since the queue was last empty. */
  readonly batch: { readonly done: number; readonly total: number };
  readonly failed: readonly FailedDownload[];
  readonly space?: DownloadSpace;
}

export class DownloadsState extends stateClass<DownloadsFields>() {
  static readonly initial = new DownloadsState({
    status: 'loading',
    songs: [],
    downloadedIds: new Set(),
    waiting: [],
    batch: { done: 0, total: 0 },
    failed: [],
  });
}

/** What a row or a button shows of one song. */
export type SongDownloadStatus = 'none' | 'waiting' | 'downloading' | 'downloaded';

export function songDownloadStatus(s: DownloadsState, id: string): SongDownloadStatus {
  if (s.current?.track.id === id) return 'downloading';
  if (s.downloadedIds.has(id)) return 'downloaded';
  if (s.waiting.some((t) => t.id === id)) return 'waiting';
  return 'none';
}
