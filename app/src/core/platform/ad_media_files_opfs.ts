import type { AdMediaFileSystem, LocalMediaFiles } from './ad_media_files';
import { deserializeTransferError, type SerializedTransferError } from './ad_media_transfer';
import { OPFS_ROOT, opfsCreateDirectory, opfsDelete, opfsExists, opfsFileHandle } from './opfs_paths';

type WorkerAnswer = { id: number; ok: true; path: string } | { id: number; ok: false; error: SerializedTransferError };

/** The browser's private file system as the temporary directory; transfers run in a Web Worker. */
export class OpfsAdMediaFiles implements AdMediaFileSystem, LocalMediaFiles {
  readonly temporaryDirectory = OPFS_ROOT;
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _waiting = new Map<number, { resolve(path: string): void; reject(e: Error): void }>();
  /** Files the worker just wrote, looked up ahead so that an ad starts without a file-system round trip. */
  private readonly _ready = new Map<string, File>();

  createDirectory(path: string): Promise<void> {
    return opfsCreateDirectory(path);
  }

  /**
   * A transfer creates its file before the first byte arrives, so a tab closed mid-download can
   * leave an empty file behind: that is not a stored ad, and the next download replaces it.
   */
  async exists(path: string): Promise<boolean> {
    if (!(await opfsExists(path))) return false;
    return (await (await opfsFileHandle(path, false)).getFile()).size > 0;
  }

  delete(path: string): Promise<void> {
    this._ready.delete(path);
    return opfsDelete(path);
  }

  downloadToFile(url: string, path: string, signal?: AbortSignal): Promise<string> {
    const worker = this.worker();
    const id = this._nextId++;
    const written = new Promise<string>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      this._waiting.set(id, { resolve, reject });
      worker.postMessage({ id, url, path });
      signal?.addEventListener(
        'abort',
        () => {
          if (!this._waiting.delete(id)) return;
          // The worker ends the transfer and removes what it wrote; the caller is answered now.
          worker.postMessage({ id, abort: true });
          reject(signal.reason);
        },
        { once: true },
      );
    });
    return written.then(async (p) => {
      this._ready.set(p, await (await opfsFileHandle(p, false)).getFile());
      return p;
    });
  }

  isLocalPath(source: string): boolean {
    return source.startsWith(`${OPFS_ROOT}/`);
  }

  async objectUrlFor(path: string): Promise<string> {
    const file = this._ready.get(path) ?? (await (await opfsFileHandle(path, false)).getFile());
    return URL.createObjectURL(file);
  }

  private worker(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./ad_media_download.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const waiter = this._waiting.get(answer.id);
      if (!waiter) return;
      this._waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.path);
      else waiter.reject(deserializeTransferError(answer.error));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every transfer waiting on it; the next one starts a new worker.
      event.preventDefault();
      const error = new Error(event.message || 'ad media worker failed');
      for (const w of this._waiting.values()) w.reject(error);
      this._waiting.clear();
      worker.terminate();
      this._worker = undefined;
    };
    this._worker = worker;
    return worker;
  }
}

let shared: OpfsAdMediaFiles | undefined;
/** The one instance the player and the downloader share. */
export function opfsAdMediaFiles(): OpfsAdMediaFiles {
  return (shared ??= new OpfsAdMediaFiles());
}
