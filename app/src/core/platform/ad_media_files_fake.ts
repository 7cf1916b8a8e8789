/*
 * Keeps ad media in a map from path to bytes, so downloads can be followed without a disk or a
 * worker. A download goes through `transferToFile`, which opens a stream that fills the map entry
 * when it closes, or has the entry removed when the transfer fails. Lookups and deletions work on
 * that same map, while the other collections only record calls.
 */
import type { AdMediaFileSystem, LocalMediaFiles } from './ad_media_files';
import { transferToFile } from './ad_media_transfer';

/**
 * In-memory temporary directory. The transfer runs the same streaming code as the worker (over
 * the global fetch, which MSW intercepts), writing into the map.
 */
export class FakeAdMediaFiles implements AdMediaFileSystem, LocalMediaFiles {
  readonly temporaryDirectory = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly transfers: string[] = [];
  readonly deleted: string[] = [];

  async createDirectory(path: string): Promise<void> {
    this.directories.add(path);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    // `Map.delete` answers false for an unknown path, so a failed deletion throws before anything
    // is recorded in `deleted`.
    if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
    this.deleted.push(path);
  }

  async downloadToFile(url: string, path: string, signal?: AbortSignal): Promise<string> {
    // Recorded before the transfer starts, so failed and aborted downloads count too.
    this.transfers.push(url);
    // Inside the target's methods `this` is the target object, so the map is captured here.
    const files = this.files;
    return transferToFile(
      url,
      path,
      {
        async openWritable() {
          const chunks: Uint8Array[] = [];
          // The path exists, empty, before the first chunk arrives; a failure later removes it.
          files.set(path, new Uint8Array());
          return new WritableStream<Uint8Array>({
            write(chunk) {
              chunks.push(chunk);
            },
            close() {
              // Chunks of 3 and 2 bytes give an array of 5, the second copied in at offset 3.
              const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
              let at = 0;
              for (const c of chunks) {
                all.set(c, at);
                at += c.length;
              }
              files.set(path, all);
            },
          });
        },
        async removeIfExists() {
          files.delete(path);
        },
      },
      undefined,
      signal,
    );
  }

  isLocalPath(source: string): boolean {
    return source.startsWith(`${this.temporaryDirectory}/`);
  }

  async objectUrlFor(path: string): Promise<string> {
    return `blob:${path}`;
  }
}
