import { MediaOpenAbortedError } from '../../core/platform/media_player';
import type { Track } from '../../music/domain/track';
import type { AudioPlayerService } from './audio_player_service';
import type { RecordStuviView } from './record_stuvi_view';
import { token } from '../../core/di/service_locator';

/** The history use case; it swallows its own errors. */
export interface RecentlyPlayedAdder {
  call(trackId: string): Promise<void>;
}

/** Opens a track if it is new (history entry, view report), then plays it. */
export class PlayTrack {
  private _lastLoadedId: string | undefined;

  constructor(
    private readonly _player: AudioPlayerService,
    private readonly _addRecentlyPlayed: RecentlyPlayedAdder,
    private readonly _recordView: Pick<RecordStuviView, 'call'>,
  ) {}

  get lastLoadedId(): string | undefined {
    return this._lastLoadedId;
  }

  /**
   * `reopen`: open the audio again even if it is loaded (its media failed). `giveWay` aborted
   * while the media is still on its way ends the open (it rejects as aborted): the song was
   * abandoned for a newer one, so it leaves no history entry and no view. `startAtMs`: where a
   * song that is opened starts (a queue restored after a restart).
   */
  async call(track: Track, reopen = false, giveWay?: AbortSignal, startAtMs?: number): Promise<void> {
    const isNew = track.id !== this._lastLoadedId;
    // The same track whose audio is gone from the shared player (an ad or a stop replaced it) is
    // opened again, but it is still the same play: no second history entry, no second view.
    if (!isNew && !reopen && this._player.isLoaded(track.audioUrl)) {
      await this._player.play();
      return;
    }
    const opened = this._open(track, giveWay);
    // Play is asked for with the open, so that the element starts the moment it can instead of a
    // turn through the app after the media opens; a song that must first be sought waits.
    const seekFirst = startAtMs !== undefined && startAtMs > 0;
    const playing = seekFirst ? undefined : this._player.play();
    // A failed or abandoned open is the failure to report, not the play that went with it.
    playing?.catch(() => undefined);
    await opened;
    // Given up on for a newer song while the open came back: it did not play.
    if (giveWay?.aborted) throw new MediaOpenAbortedError();
    if (seekFirst) await this._player.seek(startAtMs);
    this._lastLoadedId = track.id;
    await (playing ?? this._player.play());
    // Written once it sounds: the box and the request would take the main thread from the
    // element while it starts.
    if (isNew) {
      void this._recordView.call(track.id);
      await this._addRecentlyPlayed.call(track.id);
    }
  }

  private async _open(track: Track, giveWay: AbortSignal | undefined): Promise<void> {
    if (giveWay?.aborted) throw new MediaOpenAbortedError();
    // Stopping the player is what ends an open that is still waiting for its media.
    const stop = () => void this._player.stop().catch(() => undefined);
    giveWay?.addEventListener('abort', stop, { once: true });
    try {
      await this._player.setSource(track.audioUrl, track);
    } finally {
      giveWay?.removeEventListener('abort', stop);
    }
  }
}

export const PlayTrackToken = token<PlayTrack>('PlayTrack');
