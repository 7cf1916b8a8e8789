import { token } from '../../core/di/service_locator';
import type { Track } from '../../music/domain/track';
import type { DownloadedSong } from './downloaded_song';

export interface DownloadProgressOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (received: number, total: number | undefined) => void;
}

/**
 * The signed-in account's downloaded songs. Each account has its own; without a session there
 * are none. A download that fails or is cancelled keeps nothing of itself.
 */
export interface DownloadRepository {
  /** The account whose downloads these are, or undefined when signed out. */
  account(): string | undefined;
  /** Oldest first. */
  list(): Promise<readonly DownloadedSong[]>;
  /** Stores the media file, its cover and its record; replaces an older copy once the new one is whole. */
  download(track: Track, options?: DownloadProgressOptions): Promise<DownloadedSong>;
  /** Whether the server's file is no longer the stored one; false when it cannot be asked. */
  hasChanged(song: DownloadedSong): Promise<boolean>;
  /** Writes a changed record (catalogue mark, newer details). */
  update(song: DownloadedSong): Promise<void>;
  remove(song: DownloadedSong): Promise<void>;
  /** Removes every download of the signed-in account, or of the one named. */
  removeAll(account?: string): Promise<void>;
}

export const DownloadRepositoryToken = token<DownloadRepository>('DownloadRepository');
