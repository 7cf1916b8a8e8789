import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServiceWorkerAppUpdates, type WorkerRegistration } from './app_updates_browser';

class FakeWorker implements WorkerRegistration {
  readonly listeners = new Map<string, ((e: { isUpdate?: boolean }) => void)[]>();
  skipWaitingAsked = 0;
  registerFails = false;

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
  fire(type: 'waiting' | 'controlling', e: { isUpdate?: boolean } = {}): void {
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
}

function setUp() {
  const worker = new FakeWorker();
  let reloads = 0;
  const updates = new ServiceWorkerAppUpdates(worker, () => (reloads += 1));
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

  it('asks nothing of the worker when no version waits', () => {
    const { worker, updates } = setUp();
    updates.applyUpdate();
    expect(worker.skipWaitingAsked).toBe(0);
  });

  it('a refused registration leaves the app running', async () => {
    const { worker, updates } = setUp();
    worker.registerFails = true;
    await expect(updates.start()).resolves.toBeUndefined();
  });
});
