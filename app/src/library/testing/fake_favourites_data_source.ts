import type { FavouritesDataSource } from '../data/favourites_data_source';
import { RemoteFavourite } from '../domain/remote_favourite';
import { deferred } from '../../core/utils/deferred';

/**
 * The server's favourite songs for other features' tests, used under the real
 * FavouritesRepositoryImpl. Knobs: `failGet`, `failAdd`, `failRemove` make those calls reject;
 * `hold()` keeps the next answers back until the returned release is called.
 */
export class FakeFavouritesDataSource implements FavouritesDataSource {
  readonly calls: string[] = [];
  failGet = false;
  failAdd = false;
  failRemove = false;
  private _nextId = 1000;
  private _gate: Promise<void> = Promise.resolve();

  constructor(public records: RemoteFavourite[] = []) {}

  /** Holds every answer until the returned function is called. */
  hold(): () => void {
    const gate = deferred();
    this._gate = gate.promise;
    return () => {
      gate.resolve();
      this._gate = Promise.resolve();
    };
  }

  async getFavourites(): Promise<RemoteFavourite[]> {
    this.calls.push('get');
    await this._gate;
    if (this.failGet) throw new Error('fake favourites load failed');
    return this.records.slice();
  }

  async add(trackId: string): Promise<string> {
    this.calls.push(`add ${trackId}`);
    await this._gate;
    if (this.failAdd) throw new Error('fake favourite add failed');
    const id = String(this._nextId++);
    this.records.push(new RemoteFavourite(id, trackId));
    return id;
  }

  async remove(recordId: string): Promise<void> {
    this.calls.push(`remove ${recordId}`);
    await this._gate;
    if (this.failRemove) throw new Error('fake favourite remove failed');
    this.records = this.records.filter((r) => r.id !== recordId);
  }
}
