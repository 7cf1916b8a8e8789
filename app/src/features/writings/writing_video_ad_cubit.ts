import { Subscription, skip } from 'rxjs';
import type { VideoController } from '../../core/platform/media_player';
import type { AppLifecycle } from '../../core/platform/app_lifecycle';
import { Cubit } from '../../core/state/cubit';
import { stateClass } from '../../core/state/state_class';
import type { WritingVideoAd } from '../../writings/domain/writing_video_ad';
import type { WritingVideoAdRepository } from '../../writings/domain/writing_ad_repositories';
import type { AdFrequencyTracker } from '../../ads/domain/ad_frequency_tracker';
import type { CreateWritingVideoAdPlayer, WritingVideoAdPlayer } from '../../writings/domain/writing_video_ad_player';
import { token } from '../../core/di/service_locator';

/** Openings of a lyrics page between two video ads. */
const WRITING_VIDEO_AD_EVERY = 5;
/** How far the video must have played before it can be skipped. */
const WRITING_VIDEO_AD_SKIP_AFTER_S = 5;

interface WritingVideoAdFields {
  readonly ad?: WritingVideoAd;
  readonly videoController?: VideoController;
  /** Milliseconds played. */
  readonly position: number;
  readonly dismissed: boolean;
}

export class WritingVideoAdState extends stateClass<WritingVideoAdFields>() {
  static initial(): WritingVideoAdState {
    return new WritingVideoAdState({ position: 0, dismissed: false });
  }

  /** Whole seconds played, fractions dropped, reach the skip mark. */
  get canSkip(): boolean {
    return Math.floor(this.position / 1000) >= WRITING_VIDEO_AD_SKIP_AFTER_S;
  }

  /** The overlay is drawn while this holds. */
  get isShowing(): boolean {
    return this.ad !== undefined && this.videoController !== undefined && !this.dismissed;
  }
}

/**
 * The full-page video ad of one lyrics page. Every opening counts; from the fifth since the last
 * ad shown, the page asks for one. The player is held only while an ad plays.
 */
export class WritingVideoAdCubit extends Cubit<WritingVideoAdState> {
  private _player: WritingVideoAdPlayer | undefined;
  /** What follows the player; ended when the player is given back, before the holder closes. */
  private _playerSubs: Subscription | undefined;
  private _pausedInBackground = false;

  constructor(
    private readonly _repository: WritingVideoAdRepository,
    private readonly _tracker: AdFrequencyTracker,
    private readonly _createPlayer: CreateWritingVideoAdPlayer,
    private readonly _lifecycle: Pick<AppLifecycle, 'foreground$'>,
  ) {
    super(WritingVideoAdState.initial());
    _tracker.recordOpportunity();
    if (_tracker.sinceLastAd >= WRITING_VIDEO_AD_EVERY) void this._load();
  }

  /** Ends the ad ("Skip", or the video's end); the player is given back without waiting. */
  dismiss(): void {
    if (this.state.dismissed || this.isClosed) return;
    this.emit(this.state.copyWith({ dismissed: true }));
    void this._release();
  }

  override async close(): Promise<void> {
    await this._release();
    await super.close();
  }

  private async _load(): Promise<void> {
    const ad = await this._repository.getWritingVideoAd();
    // No ad (or the page has gone): the count stays, so the next opening asks again.
    if (this.isClosed || ad === undefined) return;
    const player = this._createPlayer();
    if (player === undefined) return;
    this._player = player;
    const playerSubs = new Subscription();
    this._playerSubs = playerSubs;
    playerSubs.add(
      player.position$.subscribe((position) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ position }));
      }),
    );
    playerSubs.add(
      player.completed$.subscribe((completed) => {
        if (completed) this.dismiss();
      }),
    );
    try {
      await player.open(ad.videoUrl);
    } catch {
      // A video that does not open is no ad.
      await this._release();
      return;
    }
    if (this.isClosed || this._player !== player) {
      await this._release();
      return;
    }
    this._tracker.recordAdShown();
    this._watchForeground(player, playerSubs);
    this.emit(this.state.copyWith({ ad, videoController: player.videoController }));
  }

  /** The video waits while the app is in the background. */
  private _watchForeground(player: WritingVideoAdPlayer, playerSubs: Subscription): void {
    // The present value is not a change.
    playerSubs.add(
      this._lifecycle.foreground$.pipe(skip(1)).subscribe((foreground) => {
        if (this._player !== player) return;
        if (!foreground) {
          this._pausedInBackground = true;
          void player.pause();
        } else if (this._pausedInBackground) {
          this._pausedInBackground = false;
          void player.resume();
        }
      }),
    );
  }

  private async _release(): Promise<void> {
    this._playerSubs?.unsubscribe();
    this._playerSubs = undefined;
    const player = this._player;
    this._player = undefined;
    await player?.release();
  }
}

/** Each one counts an opening of a lyrics page on the process-wide tracker. */
export const WritingVideoAdCubitToken = token<WritingVideoAdCubit>('WritingVideoAdCubit');
