import { token } from '../../core/di/service_locator';

/** Settles once the downloads holder is registered, or the platform turned out to keep no files. */
export const DownloadsReadyToken = token<Promise<void>>('DownloadsReady');
