/// <reference lib="webworker" />
import { serializeTransferError, transferToFile } from './ad_media_transfer';
import { opfsFileHandle, opfsRemove } from './opfs_paths';

export type DownloadRequest =
  | { readonly id: number; readonly url: string; readonly path: string }
  /** The page gave up on this transfer: end it, which removes the partial file. */
  | { readonly id: number; readonly abort: true };

const running = new Map<number, AbortController>();

// The transfer runs here so the UI event loop never carries the bytes.
self.onmessage = async (event: MessageEvent<DownloadRequest>) => {
  const request = event.data;
  if ('abort' in request) {
    running.get(request.id)?.abort();
    return;
  }
  const { id, url, path } = request;
  const controller = new AbortController();
  running.set(id, controller);
  try {
    await transferToFile(
      url,
      path,
      {
        async openWritable() {
          const handle = await opfsFileHandle(path, true);
          return (await handle.createWritable({ keepExistingData: false })) as unknown as WritableStream<Uint8Array>;
        },
        removeIfExists: () => opfsRemove(path),
      },
      undefined,
      controller.signal,
    );
    self.postMessage({ id, ok: true, path });
  } catch (e) {
    self.postMessage({ id, ok: false, error: serializeTransferError(e) });
  } finally {
    running.delete(id);
  }
};
