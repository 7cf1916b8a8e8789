import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServiceWorkerAppUpdates, type WorkerRegistration } from './app_updates_browser';

/**
 * Records what is asked of it and starts nothing by itself, so asking to skip waiting does not
 * lead to a `controlling` event until a test fires one.
 */
class FakeWorker implements WorkerRegistration {
  readonly listeners = new Map<string, ((e: { isUpdate?: boolean }) => void)[]>();
  skipWaitingAsked = 0;
  registerFails = false;
  readonly messages: object[] = [];

  addEventListener(type: string, listener: (e: { isUpdate?: boolean }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<unknown> {
    if (this.registerFails) throw new Error('blocked');
    return {};
  }
  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }
  async messageSW(data: object): Promise<unknown> {
    this.messages.push(data);
    return true;
  }
  fire(type: 'waiting' | 'controlling', e: { isUpdate?: boolean } = {}): void {
    // Listeners run synchronously, so a test can check their effect on the next line.
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
}

const loaded = {
  origin: 'https://app.example',
  // Only the first URL belongs to the app's origin; the message to the worker is expected to leave
  // the other out.
  urls: () => ['https://app.example/assets/MostViewedScreen-a.js', 'https://api.example/api/home'],
};

function setUp() {
  const worker = new FakeWorker();
  let reloads = 0;
  // The count is handed out as a function below, because a plain number would stay at the 0 it had
  // when copied.
  const updates = new ServiceWorkerAppUpdates(worker, () => (reloads += 1), loaded);
  return { worker, updates, reloads: () => reloads };
}

describe('ServiceWorkerAppUpdates', () => {
  it('announces a waiting version and reloads only after the listener asked', async () => {
    const { worker, updates, reloads } = setUp();
    await updates.start();
    expect(await firstValueFrom(updates.updateReady$)).toBe(false);

    worker.fire('waiting');
    expect(await firstValueFrom(updates.updateReady$)).toBe(true);
    updates.applyUpdate();
    expect(worker.skipWaitingAsked).toBe(1);
    // A reload needs both `isUpdate` and the earlier `applyUpdate`; the next test leaves out the
    // request.
    worker.fire('controlling', { isUpdate: true });
    expect(reloads()).toBe(1);
  });

  it.each([
    { name: 'the first install taking the page', isUpdate: false },
    { name: 'another tab switching versions', isUpdate: true },
  ])('never reloads on its own: $name', async ({ isUpdate }) => {
    const { worker, updates, reloads } = setUp();
    await updates.start();
    worker.fire('controlling', { isUpdate });
    expect(reloads()).toBe(0);
  });

  it.each([
    { name: 'the first install taking the page hands it the files fetched before', isUpdate: false, asked: 1 },
    { name: 'a new version taking the page is told nothing', isUpdate: true, asked: 0 },
  ])('$name', async ({ isUpdate, asked }) => {
    const { worker, updates } = setUp();
    await updates.start();
    worker.fire('controlling', { isUpdate });
    // With `asked` at 0 the expected array is empty, so the same check proves that no message was
    // sent.
    expect(worker.messages).toEqual(
      Array(asked).fill({
        type: 'CACHE_URLS',
        payload: { urlsToCache: ['https://app.example/assets/MostViewedScreen-a.js'] },
      }),
    );
  });

  it('asks nothing of the worker when no version waits', () => {
    const { worker, updates } = setUp();
    // No `waiting` event has fired, so `applyUpdate` returns before it reaches the worker.
    updates.applyUpdate();
    expect(worker.skipWaitingAsked).toBe(0);
  });

  it('a refused registration leaves the app running', async () => {
    const { worker, updates } = setUp();
    worker.registerFails = true;
    // `start` swallows the rejection, so its promise resolves even though `register` threw.
    await expect(updates.start()).resolves.toBeUndefined();
  });
});
