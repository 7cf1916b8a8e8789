import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppUpdates } from './app_updates';

/** What this adapter uses of workbox-window's `Workbox`, so tests can stand in for it. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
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
  ) {
    // A version that finished installing while an older one serves this page.
    _worker.addEventListener('waiting', () => this._ready.next(true));
    _worker.addEventListener('controlling', (e) => {
      // Only a take-over the listener asked for reloads; never one that happens mid-song.
      if (e.isUpdate && this._reloadOnTakeOver) this._reload();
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
  );
  await updates.start();
  return updates;
}
