/** One history entry: which song was opened, and when. */
export class RecentlyPlayedRecord {
  constructor(
    readonly trackId: string,
    readonly playedAt: Date,
  ) {
    Object.freeze(this);
  }
}
