import { token } from '../di/service_locator';

/** A file kept whole for listening offline. */
export interface StoredFile {
  readonly bytes: number;
  /** What the server said of this version (its ETag, else its date and size). */
  readonly version: string;
}

export interface DownloadOptions {
  readonly signal?: AbortSignal;
  /** Bytes received so far and the whole size when the server said it. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
}

/** The device has no room left for the file; nothing of it was kept. */
export class StorageFullError extends Error {
  constructor() {
    super('Storage is full');
    this.name = 'StorageFullError';
  }
}

/** The file did not arrive whole (the connection broke, or the server refused it); nothing of it was kept. */
export class DownloadFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadFailedError';
  }
}

/**
 * Files kept on the device under their own URL, in named buckets (one per account), with small
 * JSON records beside them. The service worker answers the media element from the same copies.
 */
export interface OfflineFiles {
  /** Fetches `url` and keeps it in `bucket`, replacing an older copy only once the new one is whole. */
  download(bucket: string, url: string, options?: DownloadOptions): Promise<StoredFile>;
  /** The version the server has now, without the body; undefined when it cannot be asked. */
  versionOf(url: string): Promise<string | undefined>;
  has(bucket: string, url: string): Promise<boolean>;
  remove(bucket: string, urls: readonly string[]): Promise<void>;
  writeRecord(bucket: string, name: string, value: unknown): Promise<void>;
  readRecords(bucket: string): Promise<unknown[]>;
  removeRecord(bucket: string, name: string): Promise<void>;
  /** Forgets the bucket: its files and its records. */
  removeBucket(bucket: string): Promise<void>;
}

export interface StorageSpace {
  /** What the origin uses and may use, in bytes; undefined where the browser does not say. */
  estimate(): Promise<{ readonly usage: number; readonly quota: number } | undefined>;
  /** Asks that the browser not evict the origin's data under storage pressure. */
  persist(): Promise<boolean>;
}

export const StorageSpaceToken = token<StorageSpace>('StorageSpace');

/** What start-up hands the downloads. */
export interface DownloadsPlatform {
  readonly files: OfflineFiles;
  readonly space: StorageSpace;
}
