import { Observable, Subject } from 'rxjs';
import { idSnapshot } from './id_snapshot';

/** The server part of an add, after the optimistic placeholder was published. */
export type CommitAdd = (id: string, map: Map<string, string>, publish: () => void) => Promise<void>;

/**
 * One kind of favourites held in memory: id → favourite record id, loaded once (shared by
 * concurrent callers; a failed load is not kept), toggled optimistically with rollback, and
 * published as a read-only snapshot of the ids after every change.
 */
export class FavouriteIdSet {
  private _favourites: Map<string, string> | undefined;
  private _loading: Promise<Map<string, string>> | undefined;
  private readonly _pending = new Set<string>();
  /** Broadcast without replay: a new listener gets the present set from `watch` itself. */
  private readonly _changes = new Subject<ReadonlySet<string>>();

  constructor(
    private readonly _load: () => Promise<Map<string, string>>,
    private readonly _commitAdd: CommitAdd,
    private readonly _commitRemove: (recordId: string, id: string) => Promise<void>,
  ) {}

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
      const loading = this._load();
      this._loading = loading;
      void loading
        .then(
          (map) => {
            this._favourites = map;
          },
          () => undefined,
        )
        .finally(() => {
          this._loading = undefined;
        });
    }
    return this._loading;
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
    try {
      const map = await this.ensureLoaded();
      if (map.has(id)) await this._remove(id, map);
      else await this._add(id, map);
    } finally {
      this._pending.delete(id);
    }
  }

  private _publish(map: Map<string, string>): void {
    this._changes.next(idSnapshot(map.keys()));
  }

  private async _add(id: string, map: Map<string, string>): Promise<void> {
    // The id stands in for the record id until the server answers.
    map.set(id, id);
    this._publish(map);
    try {
      await this._commitAdd(id, map, () => this._publish(map));
    } catch (e) {
      map.delete(id);
      this._publish(map);
      throw e;
    }
  }

  private async _remove(id: string, map: Map<string, string>): Promise<void> {
    const recordId = map.get(id) as string;
    map.delete(id);
    this._publish(map);
    try {
      await this._commitRemove(recordId, id);
    } catch (e) {
      // Back in, at the end of the key order.
      map.set(id, recordId);
      this._publish(map);
      throw e;
    }
  }
}
