/** One lyrics text of the e-book. Compares by value. */
export class StuviWriting {
  constructor(
    /** The JSON number as decimal text. */
    readonly id: string,
    readonly title: string,
    /** Shown unchanged, line breaks included. */
    readonly lyrics: string,
  ) {
    Object.freeze(this);
  }
}

/** One page of the e-book list. */
export class StuviWritingPage {
  constructor(
    /** In server order. */
    readonly items: readonly StuviWriting[],
    /** 1-based; the page the server reported, or the requested one. */
    readonly currentPage: number,
    readonly hasMore: boolean,
  ) {
    Object.freeze(this);
  }
}
