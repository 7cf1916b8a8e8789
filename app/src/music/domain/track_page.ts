import type { Track } from './track';

/** One page of a paged song endpoint. */
export class TrackPage {
  constructor(
    /** In server order. */
    readonly tracks: readonly Track[],
    /** The page the server reported, or the requested one when it reported none. */
    readonly currentPage: number,
    /** The server announced a next page. */
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }
}
