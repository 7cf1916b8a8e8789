/*
 * Stands in for the server-backed song source by slicing lists given at construction. The page
 * loaders all go through `_page`, which logs the call, waits, checks the remaining page budget and
 * then cuts the slice. Search and view reports bypass it, so neither the delay nor `failAfter`
 * affects them.
 */
import type { TrackDataSource } from '../data/track_data_source';
import type { Track } from '../domain/track';
import { TrackPage } from '../domain/track_page';

/**
 * A song source for other features' tests: serves fixed lists in pages like the server does.
 * Knobs: `failAfter(n)` makes every page request after the first n fail; `delayMs` delays each
 * answer. `calls` lists what was asked, e.g. "topViewed 2", "tag 6 1", "search om", "view 42".
 */
export class FakeTrackDataSource implements TrackDataSource {
  readonly calls: string[] = [];
  readonly views: string[] = [];
  delayMs = 0;
  private _pagesLeft = Number.POSITIVE_INFINITY;

  constructor(
    private readonly _lists: {
      all?: readonly Track[];
      topViewed?: readonly Track[];
      mostFavorited?: readonly Track[];
      todayPlayed?: readonly Track[];
      byTag?: Readonly<Record<string, readonly Track[]>>;
    } = {},
    private readonly _pageSize = 15,
  ) {}

  failAfter(pages: number): void {
    this._pagesLeft = pages;
  }

  private async _page(call: string, list: readonly Track[] | undefined, page: number): Promise<TrackPage> {
    this.calls.push(call);
    // The call is logged before the wait and the budget is checked after it, so a failing request
    // still appears in `calls` and fails late.
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    if (this._pagesLeft <= 0) throw new Error(`fake page request failed: ${call}`);
    this._pagesLeft--;
    const songs = list ?? [];
    // Pages count from 1. With 20 songs and size 15, page 2 starts at 15 and holds 5 songs; 30 <
    // 20 is false, so no page follows.
    const start = (page - 1) * this._pageSize;
    return new TrackPage(songs.slice(start, start + this._pageSize), page, start + this._pageSize < songs.length);
  }

  loadTracksPage(page: number): Promise<TrackPage> {
    return this._page(`all ${page}`, this._lists.all, page);
  }

  async loadTracks(): Promise<Track[]> {
    const out: Track[] = [];
    for (let page = 1; ; page++) {
      // Each page here is logged and uses up budget: with 20 songs and `failAfter(1)`, page 2
      // rejects and the songs collected so far are lost.
      const p = await this.loadTracksPage(page);
      out.push(...p.tracks);
      if (!p.hasMore) return out;
    }
  }

  loadMostFavoritedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(`mostFavorited ${page}`, this._lists.mostFavorited, page);
  }

  loadTopViewedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(`topViewed ${page}`, this._lists.topViewed, page);
  }

  loadTodayPlayedStuvisPage(page: number): Promise<TrackPage> {
    return this._page(`todayPlayed ${page}`, this._lists.todayPlayed, page);
  }

  loadTracksByTag(tagId: string, page: number): Promise<TrackPage> {
    // A tag without a list yields an empty page with no next one, not an error.
    return this._page(`tag ${tagId} ${page}`, this._lists.byTag?.[tagId], page);
  }

  async searchTracks(query: string): Promise<Track[]> {
    this.calls.push(`search ${query}`);
    const q = query.toLowerCase();
    return (this._lists.all ?? []).filter((t) => t.title.toLowerCase().includes(q));
  }

  async recordView(id: string): Promise<void> {
    this.calls.push(`view ${id}`);
    this.views.push(id);
  }
}
