import type { Track } from '../../music/domain/track';

/** Arguments of "/player": the track to play and the list it was chosen from. */
export class PlayerRouteArgs {
  constructor(
    readonly track: Track,
    readonly results?: readonly Track[],
  ) {}
}
