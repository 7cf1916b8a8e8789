import { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';
import type { WritingsRepository } from '../domain/writings_repository';

const writing = (id: number, title = `Writing ${id}`) => new StuviWriting(String(id), title, `Lyrics of ${title}`);

interface Pending<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * An e-book that pages like the server (`pageSize` writings per page, `pages` pages) and
 * searches titles. Knobs: `failPages` and `failSearch` make those calls reject; `hold()` keeps
 * every later answer back until the test settles it through `held`.
 */
export class FakeWritingsRepository implements WritingsRepository {
  readonly calls: string[] = [];
  readonly failPages = new Set<number>();
  failSearch = false;
  private _holding = false;
  readonly held: { call: string; settle: Pending<unknown> }[] = [];

  constructor(
    readonly pages = 3,
    readonly pageSize = 15,
  ) {}

  get all(): StuviWriting[] {
    return Array.from({ length: this.pages * this.pageSize }, (_, i) => writing(i + 1));
  }

  hold(): void {
    this._holding = true;
  }

  /** Settles the oldest held answer (or one by its call text). */
  release(call?: string, outcome: 'ok' | 'fail' = 'ok'): void {
    const i = call === undefined ? 0 : this.held.findIndex((h) => h.call === call);
    const [h] = this.held.splice(i, 1);
    if (!h) throw new Error(`nothing held${call ? ` for ${call}` : ''}`);
    if (outcome === 'fail') h.settle.reject(new Error(`fake ${h.call} failed`));
    else h.settle.resolve(undefined);
  }

  async getWritingsPage(page: number): Promise<StuviWritingPage> {
    const call = `page ${page}`;
    this.calls.push(call);
    await this._gate(call);
    if (this.failPages.has(page)) throw new Error(`fake page ${page} failed`);
    const items = this.all.slice((page - 1) * this.pageSize, page * this.pageSize);
    return new StuviWritingPage(items, page, page < this.pages);
  }

  async searchWritings(query: string): Promise<StuviWriting[]> {
    const call = `search ${query}`;
    this.calls.push(call);
    await this._gate(call);
    if (this.failSearch) throw new Error('fake search failed');
    const q = query.toLowerCase();
    return this.all.filter((w) => w.title.toLowerCase().includes(q));
  }

  private async _gate(call: string): Promise<void> {
    if (!this._holding) return;
    await new Promise<unknown>((resolve, reject) => this.held.push({ call, settle: { resolve, reject } }));
  }
}
