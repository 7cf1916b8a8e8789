import type { ArtistGroupKind } from '../../music/domain/artist_group_kind';

/** Argument of "/artist-group": the singer or group to show. */
export class ArtistGroupDetailRouteArgs {
  constructor(
    readonly id: string,
    /** The screen's title and the name under the picture. */
    readonly name: string,
    readonly kind: ArtistGroupKind,
    readonly photoUrl?: string,
  ) {}
}
