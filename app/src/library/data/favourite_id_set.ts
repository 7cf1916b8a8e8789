import { Observable, Subject } from 'rxjs';
import { isNoConnection } from '../../core/network/client_error';
import { idSnapshot } from './id_snapshot';
import type { HeartKind, HeartOutbox, HeartOutboxEntry, QueuedHeartOutcome } from './heart_outbox';

/** The server part of an add, after the optimistic placeholder was published. */
export type CommitAdd = (id: string, map: Map<string, string>, publish: () => void) => Promise<void>;

/** Where the hearts of one kind wait while the network cannot be reached. */
export interface HeartQueue {
  readonly outbox: HeartOutbox;
  readonly kind: HeartKind;
  /**
   * Asks for the list again once the server has taken a change, so that the copy kept for an
   * offline start holds it; one request for a burst of taps.
   */
  readonly refreshKept?: () => Promise<unknown>;
}

/** How long after the last change the list is asked for again. */
const refreshDelayMs = 1000;

/**
 * One kind of favourites held in memory: id → favourite record id, loaded once (shared by
 * concurrent callers; a failed load is not kept), toggled optimistically with rollback, and
 * published as a read-only snapshot of the ids after every change.
 *
 * With a queue, a toggle whose request finds no network stays as shown and waits in the outbox
 * (a second toggle of the same id cancels it); the outbox sends it later through `sendQueued`,
 * and a refusal then flips it back.
 */
export class FavouriteIdSet {
  private _favourites: Map<string, string> | undefined;
  private _loading: Promise<Map<string, string>> | undefined;
  private readonly _pending = new Set<string>();
  /** Broadcast without replay: a new listener gets the present set from `watch` itself. */
  private readonly _changes = new Subject<ReadonlySet<string>>();
  private _refresh: ReturnType<typeof setTimeout> | undefined;
  /** Maps of accounts signed out: a toggle of theirs that settles late publishes nothing. */
  private readonly _forgotten = new WeakSet<Map<string, string>>();

  constructor(
    private readonly _load: () => Promise<Map<string, string>>,
    private readonly _commitAdd: CommitAdd,
    private readonly _commitRemove: (recordId: string, id: string) => Promise<void>,
    private readonly _queue?: HeartQueue,
  ) {
    _queue?.outbox.attach(_queue.kind, this);
  }

  /** The loaded map, or a new empty one (not kept) when the load failed. */
  async ensureLoaded(): Promise<Map<string, string>> {
    try {
      return await this.load();
    } catch {
      // Swallowed: listeners see an empty set and the next operation loads again.
      return new Map();
    }
  }

  /** The loaded map; rejects with the load's failure, which is not kept (the next call loads again). */
  load(): Promise<Map<string, string>> {
    if (this._favourites !== undefined) return Promise.resolve(this._favourites);
    if (this._loading === undefined) {
      const loading = this._load().then((map) => this._withQueued(map));
      this._loading = loading;
      void loading
        .then(
          (map) => {
            // No longer the load under way: a sign-out forgot it, and its account's map is not kept.
            if (this._loading === loading) this._favourites = map;
            else this._forgotten.add(map);
          },
          () => undefined,
        )
        .finally(() => {
          if (this._loading === loading) this._loading = undefined;
        });
    }
    return this._loading;
  }

  /**
   * Forgets the loaded favourites when the account signs out, so that the next account loads
   * its own; listeners see an empty set meanwhile.
   */
  forget(): void {
    if (this._favourites !== undefined) this._forgotten.add(this._favourites);
    this._favourites = undefined;
    this._loading = undefined;
    clearTimeout(this._refresh);
    this._publish(new Map());
  }

  /**
   * The present set once loaded, then every change. Changes are listened to from the start, so
   * a toggle that lands while this listener waits for the load is not lost: the snapshot taken
   * after the load already holds it, and anything published later is passed on.
   */
  watch(): Observable<ReadonlySet<string>> {
    return new Observable<ReadonlySet<string>>((subscriber) => {
      let ready = false;
      const changes = this._changes.subscribe((set) => {
        if (ready) subscriber.next(set);
      });
      void this.ensureLoaded().then((map) => {
        if (subscriber.closed) return;
        subscriber.next(idSnapshot(map.keys()));
        ready = true;
      });
      return () => changes.unsubscribe();
    });
  }

  async has(id: string): Promise<boolean> {
    return (await this.ensureLoaded()).has(id);
  }

  async toggle(id: string): Promise<void> {
    // A second tap while the first is on its way is ignored.
    if (this._pending.has(id)) return;
    this._pending.add(id);
    // Whose heart it is, taken before anything waits: a sign-out may end the session meanwhile.
    const session = this._queue?.outbox.sessionStamp();
    try {
      const map = await this.ensureLoaded();
      const queued = this._queue?.outbox.find(this._queue.kind, id);
      if (queued !== undefined) await this._cancel(queued, map);
      else if (map.has(id)) await this._remove(id, map, session);
      else await this._add(id, map, session);
    } finally {
      this._pending.delete(id);
    }
  }

  /** Sends one waiting heart, unless a toggle has cancelled it meanwhile. */
  async sendQueued(entry: HeartOutboxEntry): Promise<QueuedHeartOutcome> {
    const queue = this._queue;
    if (queue === undefined) return { outcome: 'waiting' };
    // A tap of this heart is on its way and settles the entry itself.
    if (this._pending.has(entry.id)) return { outcome: 'skipped' };
    this._pending.add(entry.id);
    try {
      const map = await this.ensureLoaded();
      if (queue.outbox.find(queue.kind, entry.id)?.seq !== entry.seq) return { outcome: 'skipped' };
      try {
        if (entry.op === 'add') await this._commitAdd(entry.id, map, () => this._publish(map));
        else await this._commitRemove(entry.recordId ?? entry.id, entry.id);
      } catch (e) {
        if (isNoConnection(e)) return { outcome: 'waiting' };
        this._undo(entry, map);
        this._publish(map);
        await queue.outbox.drop(queue.kind, entry.id).catch(() => undefined);
        return { outcome: 'refused', error: e };
      }
      await queue.outbox.drop(queue.kind, entry.id).catch(() => undefined);
      this._refreshKept();
      return { outcome: 'sent' };
    } finally {
      this._pending.delete(entry.id);
    }
  }

  private _refreshKept(): void {
    const refresh = this._queue?.refreshKept;
    if (refresh === undefined) return;
    clearTimeout(this._refresh);
    this._refresh = setTimeout(() => void refresh().catch(() => undefined), refreshDelayMs);
  }

  /** The server's favourites with the hearts still waiting applied on top. */
  private _withQueued(map: Map<string, string>): Map<string, string> {
    if (this._queue === undefined) return map;
    for (const e of this._queue.outbox.entries(this._queue.kind)) {
      if (e.op === 'add') {
        if (!map.has(e.id)) map.set(e.id, e.id);
      } else {
        map.delete(e.id);
      }
    }
    return map;
  }

  /** Puts back what the waiting toggle changed. */
  private _undo(entry: HeartOutboxEntry, map: Map<string, string>): void {
    if (entry.op === 'add') map.delete(entry.id);
    else map.set(entry.id, entry.recordId ?? entry.id);
  }

  /** A toggle of a heart still waiting undoes it: nothing is sent for either. */
  private async _cancel(entry: HeartOutboxEntry, map: Map<string, string>): Promise<void> {
    const queue = this._queue as HeartQueue;
    this._undo(entry, map);
    this._publish(map);
    try {
      await queue.outbox.drop(queue.kind, entry.id);
    } catch (e) {
      // Still waiting, so still shown as toggled.
      this._withQueued(map);
      this._publish(map);
      throw e;
    }
  }

  /** Keeps a toggle that found no network in the outbox; false when it cannot wait there. */
  private async _wait(
    e: unknown,
    id: string,
    op: 'add' | 'remove',
    recordId: string | undefined,
    session: string | undefined,
  ): Promise<boolean> {
    if (this._queue === undefined || session === undefined || !isNoConnection(e)) return false;
    try {
      await this._queue.outbox.put(this._queue.kind, id, op, recordId, session);
      return true;
    } catch {
      return false;
    }
  }

  private _publish(map: Map<string, string>): void {
    if (this._forgotten.has(map)) return;
    this._changes.next(idSnapshot(map.keys()));
  }

  private async _add(id: string, map: Map<string, string>, session: string | undefined): Promise<void> {
    // The id stands in for the record id until the server answers.
    map.set(id, id);
    this._publish(map);
    try {
      await this._commitAdd(id, map, () => this._publish(map));
      this._refreshKept();
    } catch (e) {
      if (await this._wait(e, id, 'add', undefined, session)) return;
      map.delete(id);
      this._publish(map);
      throw e;
    }
  }

  private async _remove(id: string, map: Map<string, string>, session: string | undefined): Promise<void> {
    const recordId = map.get(id) as string;
    map.delete(id);
    this._publish(map);
    try {
      await this._commitRemove(recordId, id);
      this._refreshKept();
    } catch (e) {
      if (await this._wait(e, id, 'remove', recordId, session)) return;
      // Back in, at the end of the key order.
      map.set(id, recordId);
      this._publish(map);
      throw e;
    }
  }
}
