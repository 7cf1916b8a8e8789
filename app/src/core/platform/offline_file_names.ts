// Names the page and the service worker share; this file imports nothing, so the worker can take it.

/** Cache Storage buckets of downloaded songs start with this; the rest is the account's key. */
export const offlineBucketPrefix = 'song-downloads:';

/** The page says on this channel that a bucket changed, so the worker reads its list again. */
export const offlineFilesChannel = 'song-downloads';

/** Records stand beside the files under this path of the app's origin; nothing serves it. */
export const offlineRecordPath = '/__offline-records/';
