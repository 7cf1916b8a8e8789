/** One song ("stuvi"). Immutable; compares by value over all its fields. */
export interface TrackProps {
  readonly id: string;
  readonly title: string;
  /** The singer's name, or "Unknown". */
  readonly artist: string;
  /** The group's name, or "Unknown". */
  readonly album: string;
  /** Always the same as `album`; what the search genre filter uses. */
  readonly genre: string;
  /** Whole seconds. */
  readonly duration: number;
  readonly audioUrl: string;
  readonly views: number;
  readonly artworkUrl?: string;
  readonly singerId?: string;
  readonly singerPhotoUrl?: string;
  readonly groupId?: string;
  readonly groupPhotoUrl?: string;
}

export class Track implements TrackProps {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly genre: string;
  readonly duration: number;
  readonly audioUrl: string;
  readonly views: number;
  declare readonly artworkUrl?: string;
  declare readonly singerId?: string;
  declare readonly singerPhotoUrl?: string;
  declare readonly groupId?: string;
  declare readonly groupPhotoUrl?: string;

  constructor(p: TrackProps) {
    this.id = p.id;
    this.title = p.title;
    this.artist = p.artist;
    this.album = p.album;
    this.genre = p.genre;
    this.duration = p.duration;
    this.audioUrl = p.audioUrl;
    this.views = p.views;
    // Absent optionals stay absent keys (hence `declare` above: a plain field declaration
    // would define them as undefined) so that value comparison treats them alike.
    if (p.artworkUrl !== undefined) this.artworkUrl = p.artworkUrl;
    if (p.singerId !== undefined) this.singerId = p.singerId;
    if (p.singerPhotoUrl !== undefined) this.singerPhotoUrl = p.singerPhotoUrl;
    if (p.groupId !== undefined) this.groupId = p.groupId;
    if (p.groupPhotoUrl !== undefined) this.groupPhotoUrl = p.groupPhotoUrl;
    Object.freeze(this);
  }
}
