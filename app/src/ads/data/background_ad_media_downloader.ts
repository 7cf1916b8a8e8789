import type { AdMediaFileSystem } from '../../core/platform/ad_media_files';
import { AdMediaTimeoutError } from '../../core/platform/ad_media_transfer';
import type { AdMediaDownloader } from '../domain/ad_playback_service';

/** Stable across runs: FNV-1a over the URL's UTF-8 bytes, as an unsigned 32-bit number. */
export function stableUrlHash(text: string): string {
  let h = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(h >>> 0);
}

/**
 * The extension (dot included) of the URL's last path segment; a query does not count. The
 * segment stays percent-encoded so that the URL cannot put a "/" into the file name.
 */
export function lastSegmentExtension(url: string): string {
  const segments = new URL(url).pathname.split('/').slice(1);
  const last = segments.at(-1) ?? '';
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot);
}

/** Downloads ad media into the temporary "ad_media" folder, one transfer per URL at a time. */
export class BackgroundAdMediaDownloader implements AdMediaDownloader {
  private readonly _downloads = new Map<string, Promise<string>>();

  constructor(
    private readonly _files: AdMediaFileSystem,
    /** A download still running after this long is ended, so that a stalled one frees its URL and the prefetch. */
    private readonly _limitMs = 60_000,
  ) {}

  download(url: string): Promise<string> {
    const pending = this._downloads.get(url);
    if (pending) return pending;
    const started = this._download(url).finally(() => {
      if (this._downloads.get(url) === started) this._downloads.delete(url);
    });
    this._downloads.set(url, started);
    return started;
  }

  private async _download(url: string): Promise<string> {
    const path = await this._destinationPathFor(url);
    // A file already there is the finished download of this URL (failed ones leave nothing).
    if (await this._files.exists(path)) return path;
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(new AdMediaTimeoutError(url, this._limitMs)), this._limitMs);
    try {
      return await this._files.downloadToFile(url, path, limit.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _destinationPathFor(url: string): Promise<string> {
    const folder = `${this._files.temporaryDirectory}/ad_media`;
    await this._files.createDirectory(folder);
    return `${folder}/${stableUrlHash(url)}${lastSegmentExtension(url)}`;
  }
}
