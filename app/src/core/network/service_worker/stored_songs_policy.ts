/** What the worker knows of a request when it decides whether a downloaded copy answers it. */
export interface StoredCopyRequest {
  readonly url: string;
  readonly method: string;
  readonly destination: string;
  readonly hasRange: boolean;
}

const mediaDestinations = new Set(['audio', 'video', 'track']);

/**
 * Whether the downloads answer this request. `stored` is the set of URLs kept, or undefined while
 * the worker is still reading it (just woken up): then every media request waits for the list, so
 * that a downloaded song plays offline from the first request; a picture goes its usual way.
 */
export function wantsStoredCopy(r: StoredCopyRequest, stored: ReadonlySet<string> | undefined): boolean {
  if (r.method !== 'GET') return false;
  const media = r.hasRange || mediaDestinations.has(r.destination);
  if (!stored) return media;
  return (media || r.destination === 'image') && stored.has(r.url);
}
