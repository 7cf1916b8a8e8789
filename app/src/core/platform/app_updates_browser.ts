import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppUpdates } from './app_updates';
import { cacheLoadedFilesMessage } from '../network/service_worker/sw_policy';

/** What this adapter uses of workbox-window's `Workbox`, so tests can stand in for it. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
  messageSW(data: object): Promise<unknown>;
}

/** The app's files the page has fetched so far (absolute URLs), and the app's origin. */
export interface LoadedFiles {
  readonly origin: string;
  urls(): readonly string[];
}

/**
 * The service worker's updates. Registration failures (a browser without workers, a test
 * browser that blocks them) leave the app as it is, only without the offline copy.
 */
export class ServiceWorkerAppUpdates implements AppUpdates {
  private readonly _ready = new BehaviorSubject(false);
  private _reloadOnTakeOver = false;

  constructor(
    private readonly _worker: WorkerRegistration,
    private readonly _reload: () => void,
    private readonly _loaded: LoadedFiles = { origin: '', urls: () => [] },
  ) {
    // A version that finished installing while an older one serves this page.
    _worker.addEventListener('waiting', () => this._ready.next(true));
    _worker.addEventListener('controlling', (e) => {
      // Only a take-over the listener asked for reloads; never one that happens mid-song.
      if (e.isUpdate && this._reloadOnTakeOver) this._reload();
      // The first install copies only the shell: what this page fetched before the worker was
      // there (this screen's chunks, a font) is handed to it to keep, from the browser's cache.
      if (!e.isUpdate) {
        const message = cacheLoadedFilesMessage(this._loaded.urls(), this._loaded.origin);
        if (message.payload.urlsToCache.length > 0) void this._worker.messageSW(message).catch(() => undefined);
      }
    });
  }

  get updateReady$(): Observable<boolean> {
    return this._ready.pipe(distinctUntilChanged());
  }

  async start(): Promise<void> {
    await this._worker.register().catch(() => undefined);
  }

  applyUpdate(): void {
    if (!this._ready.getValue()) return;
    this._reloadOnTakeOver = true;
    this._worker.messageSkipWaiting();
  }
}

/** Registers the app's worker; undefined where the browser has none. */
export async function startServiceWorker(scriptUrl: string): Promise<ServiceWorkerAppUpdates | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  const { Workbox } = await import('workbox-window');
  const updates = new ServiceWorkerAppUpdates(
    new Workbox(scriptUrl, { scope: '/' }) as unknown as WorkerRegistration,
    () => window.location.reload(),
    { origin: window.location.origin, urls: () => performance.getEntriesByType('resource').map((e) => e.name) },
  );
  await updates.start();
  return updates;
}
