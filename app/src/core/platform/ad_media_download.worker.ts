/// <reference lib="webworker" />
import { serializeTransferError, transferToFile } from './ad_media_transfer';
import { opfsFileHandle, opfsRemove } from './opfs_paths';

export interface DownloadRequest {
  readonly id: number;
  readonly url: string;
  readonly path: string;
}

// The transfer runs here so the UI event loop never carries the bytes.
self.onmessage = async (event: MessageEvent<DownloadRequest>) => {
  const { id, url, path } = event.data;
  try {
    await transferToFile(url, path, {
      async openWritable() {
        const handle = await opfsFileHandle(path, true);
        return (await handle.createWritable({ keepExistingData: false })) as unknown as WritableStream<Uint8Array>;
      },
      removeIfExists: () => opfsRemove(path),
    });
    self.postMessage({ id, ok: true, path });
  } catch (e) {
    self.postMessage({ id, ok: false, error: serializeTransferError(e) });
  }
};
