import type { Track } from '../../../music/domain/track';
import type { RecentlyPlayedRepository } from '../recently_played_repository';
import { token } from '../../../core/di/service_locator';

/** Fire-and-forget: a failed history write never stops playback. */
export class AddRecentlyPlayed {
  constructor(
    private readonly _repository: RecentlyPlayedRepository,
    /** Keeps the song's own record, so that the history shows it on a start without the network. */
    private readonly _keepTrack: (trackId: string) => void = () => {},
  ) {}

  /** Takes the track or its id; never rejects. */
  async call(track: Track | string): Promise<void> {
    const id = typeof track === 'string' ? track : track.id;
    try {
      this._keepTrack(id);
      await this._repository.addRecentlyPlayed(id);
    } catch {
      // Swallowed on purpose: the history is a convenience, playback must go on.
    }
  }
}

/** `call(track)` never rejects. */
export const AddRecentlyPlayedToken = token<AddRecentlyPlayed>('AddRecentlyPlayed');
