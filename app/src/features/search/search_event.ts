/** The holder sends this to itself once, when it is made: browse page 1 and the genres. */
export class SearchStarted {
  readonly type = 'SearchStarted';
}

/** Every change of the search field, with its whole text. */
export class SearchQueryChanged {
  readonly type = 'SearchQueryChanged';
  constructor(readonly query: string) {}
}

/** A genre chip; no genre is "All". */
export class SearchGenreFilterChanged {
  readonly type = 'SearchGenreFilterChanged';
  constructor(readonly genre?: string) {}
}

/** The browse list came near its end. */
export class SearchLoadMoreRequested {
  readonly type = 'SearchLoadMoreRequested';
}

/** The favourites stream delivered a set; the holder sends this to itself. */
export class SearchFavouriteIdsUpdated {
  readonly type = 'SearchFavouriteIdsUpdated';
  constructor(readonly favouriteIds: ReadonlySet<string>) {}
}

export type SearchEvent =
  SearchStarted | SearchQueryChanged | SearchGenreFilterChanged | SearchLoadMoreRequested | SearchFavouriteIdsUpdated;
