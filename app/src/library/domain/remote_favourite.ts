/*
 * Frozen records pairing a server record's own id with the id of the song, singer or group it
 * marks.
 */
import type { Track } from '../../music/domain/track';

/** One favourite-song record as the server lists it. */
export class RemoteFavourite {
  readonly id: string;
  readonly trackId: string;
  declare readonly track?: Track;

  constructor(id: string, trackId: string, track?: Track) {
    this.id = id;
    this.trackId = trackId;
    // Without a song the property stays absent, not undefined; `declare` keeps the class from
    // defining it.
    if (track !== undefined) this.track = track;
    Object.freeze(this);
  }
}

export class RemoteFavouriteArtist {
  constructor(
    readonly id: string,
    readonly singerId: string,
  ) {
    Object.freeze(this);
  }
}

export class RemoteFavouriteGroup {
  constructor(
    readonly id: string,
    readonly groupId: string,
  ) {
    Object.freeze(this);
  }
}
