import { Subject, type Observable, type Subscription } from 'rxjs';
import { isClientError } from '../../core/network/client_error';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import { isOpenAborted } from '../../core/platform/media_player';
import type { AppLifecycle } from '../../core/platform/app_lifecycle';
import type { Track } from '../../music/domain/track';
import type { AdFrequencyTracker } from '../../ads/domain/ad_frequency_tracker';
import type { AdPlaybackService, AdPrefetcher } from '../../ads/domain/ad_playback_service';
import type { AdDecisionRepository, PlaybackAd } from '../../ads/domain/playback_ad';
import type { AudioPlayerService } from './audio_player_service';
import type { PlayTrack } from './play_track';
import { token } from '../../core/di/service_locator';
import { deferred, type Deferred } from '../../core/utils/deferred';

/** What the ad gate is doing. */
export class AdState {
  constructor(
    readonly currentAd: PlaybackAd | undefined,
    readonly isGateBusy: boolean,
  ) {}

  static readonly idle = new AdState(undefined, false);
}

export type DeleteFile = (path: string) => Promise<void>;

/** A song that could not be opened or stopped playing with an error. */
export class PlaybackFailure {
  constructor(
    readonly track: Track,
    readonly message: string,
  ) {}
}

/** What the listener reads when a song fails: the API's mapped message, else ours. */
export const playbackFailedMessage = 'Could not play this stuvi.';

function failureMessage(e: unknown): string {
  return isClientError(e) ? resolveErrorMessage(e) : playbackFailedMessage;
}

/**
 * Owns what is playing: the current track, its queue, repeat-one and the ad gate that every
 * forward play passes.
 */
export class QueueController {
  private _currentTrack: Track | undefined;
  private _queue: readonly Track[] = [];
  private _isRepeatOne = false;
  private _adState: AdState = AdState.idle;
  private _isPlayingAd = false;
  private _adEndSignal: Deferred<void> | undefined;
  private _gateReleaseSignal: Deferred<void> | undefined;
  private _wasPlayingBeforeInterruption = false;
  /** Counts `clear` calls, so that a gate run that began before a sign-out does not start its song. */
  private _clearCount = 0;
  /** Counts loads; only the latest one may report a failure. */
  private _loadCount = 0;
  private _failure: PlaybackFailure | undefined;
  /** The song of a `play` call that has not reached the player yet (it may wait for the gate). */
  private _pendingPlay: Track | undefined;
  /** Present while the current song is being opened and started; aborting it ends a pending open. */
  private _opening: AbortController | undefined;
  /** Called instead of moving on when the current song ends (the sleep timer's "end of this song"). */
  private _atEndOfSong: (() => void) | undefined;
  /** Where the current song starts when it is opened: a queue restored after a restart, not opened yet. */
  private _startAt: number | undefined;
  private readonly _errorSub: Subscription;

  private readonly _currentTrackSubject = new Subject<Track>();
  private readonly _adStateSubject = new Subject<AdState>();
  private readonly _repeatModeSubject = new Subject<boolean>();
  private readonly _failureSubject = new Subject<PlaybackFailure | undefined>();
  private readonly _startAtSubject = new Subject<number | undefined>();

  constructor(
    private readonly _playTrack: Pick<PlayTrack, 'call'>,
    private readonly _audio: AudioPlayerService,
    private readonly _adPlayback: AdPlaybackService,
    private readonly _adDecisions: AdDecisionRepository,
    private readonly _tracker: AdFrequencyTracker,
    private readonly _prefetch: AdPrefetcher,
    private readonly _lifecycle: Pick<AppLifecycle, 'isForeground'>,
    /** Removes a played prefetched file from the temporary directory. */
    private readonly _deleteFile: DeleteFile,
  ) {
    // A song that breaks off while playing; ad errors belong to the ad player.
    this._errorSub = _audio.errorStream.subscribe(() => {
      const track = this._currentTrack;
      if (this._isPlayingAd || this._adPlayback.isActive || !track) return;
      this._setFailure(new PlaybackFailure(track, playbackFailedMessage));
    });
  }

  /** Stops listening to the player; the registry calls it when it is disposed. */
  dispose(): void {
    this._errorSub.unsubscribe();
  }

  get currentTrack(): Track | undefined {
    return this._currentTrack;
  }

  get queue(): readonly Track[] {
    return this._queue;
  }

  get isRepeatOne(): boolean {
    return this._isRepeatOne;
  }

  get adState(): AdState {
    return this._adState;
  }

  get currentTrackStream(): Observable<Track> {
    return this._currentTrackSubject.asObservable();
  }

  get adStateStream(): Observable<AdState> {
    return this._adStateSubject.asObservable();
  }

  get repeatModeStream(): Observable<boolean> {
    return this._repeatModeSubject.asObservable();
  }

  /** The failure of the current song, if it failed; none again once a song starts loading. */
  get failure(): PlaybackFailure | undefined {
    return this._failure;
  }

  get failureStream(): Observable<PlaybackFailure | undefined> {
    return this._failureSubject.asObservable();
  }

  /** Where a restored song that has not been opened yet will start; none once it is opened. */
  get startAt(): number | undefined {
    return this._startAt;
  }

  get startAtStream(): Observable<number | undefined> {
    return this._startAtSubject.asObservable();
  }

  /**
   * Puts back a queue saved before a restart, paused and without opening anything: Play opens
   * the song at `positionMs`, Next and Previous walk the queue. Ignored once something plays.
   */
  restore(queue: readonly Track[], index: number, positionMs: number, repeatOne: boolean): void {
    const track = queue[index];
    if (!track || this._currentTrack) return;
    this._queue = queue;
    this._currentTrack = track;
    this._setStartAt(positionMs);
    this._currentTrackSubject.next(track);
    if (repeatOne !== this._isRepeatOne) this.toggleRepeatOne();
  }

  /**
   * The restored queue `was`, checked against the catalogue: `now` holds the songs it still has.
   * The current song stays if it is still there, else its nearest neighbour from the start.
   * Answers whether the queue changed (nothing does once the listener has played something).
   */
  replaceRestoredQueue(was: readonly Track[], now: readonly Track[]): boolean {
    const current = this._currentTrack;
    if (this._queue !== was || !current || this._startAt === undefined || this._opening) return false;
    if (now.length === 0) {
      this.clear();
      return true;
    }
    const at = was.indexOf(current);
    let track = now.find((t) => t.id === current.id);
    let startAt = this._startAt;
    if (!track) {
      const kept = new Set(now.map((t) => t.id));
      const after = was.slice(at + 1).find((t) => kept.has(t.id));
      const before = [...was.slice(0, at)].reverse().find((t) => kept.has(t.id));
      const neighbour = after ?? before;
      track = now.find((t) => t.id === neighbour?.id) ?? now[0];
      startAt = 0;
    }
    this._queue = now;
    this._currentTrack = track;
    this._setStartAt(startAt);
    this._currentTrackSubject.next(track!);
    return true;
  }

  /** Seeks the current song; a restored one that is not opened yet will start there instead. */
  async seek(positionMs: number): Promise<void> {
    const track = this._currentTrack;
    if (this._startAt !== undefined && track && !this._audio.isLoaded(track.audioUrl)) {
      this._setStartAt(Math.max(0, Math.min(positionMs, track.duration * 1000)));
      return;
    }
    await this._audio.seek(positionMs);
  }

  /** The song asked for by `play` that has not been handed to the player yet, if any. */
  get pendingPlay(): Track | undefined {
    return this._pendingPlay;
  }

  play(track: Track, queue: readonly Track[]): Promise<void> {
    this._giveWay();
    this._pendingPlay = track;
    return this._playWithAdGate(() => this._loadAndPlay(track, queue)).finally(() => {
      if (this._pendingPlay === track) this._pendingPlay = undefined;
    });
  }

  async playNext(): Promise<void> {
    this._giveWay();
    const current = this._currentTrack;
    if (!current) return;
    const index = this._queue.findIndex((t) => t.id === current.id);
    if (index < 0 || index + 1 >= this._queue.length) return;
    await this._playWithAdGate(async () => {
      // Read when the gate lets us through: the queue may have been replaced meanwhile.
      const next = this._queue[index + 1];
      if (!next) throw new Error(`The queue has no entry at ${index + 1}`);
      await this._loadAndPlay(next);
    });
  }

  async playPrevious(): Promise<void> {
    if (this._adPlayback.isActive) return;
    this._giveWay();
    const current = this._currentTrack;
    if (!current) return;
    const index = this._queue.findIndex((t) => t.id === current.id);
    if (index <= 0) return;
    const previous = this._queue[index - 1];
    if (!previous) throw new Error(`The queue has no entry at ${index - 1}`);
    await this._loadAndPlay(previous);
  }

  /**
   * Play for the listener's play button and the system controls: resumes the current song, or
   * opens it again when it failed or its audio is gone (stopped from the notification). No gate:
   * the song already passed it.
   */
  async resume(): Promise<void> {
    const track = this._currentTrack;
    // Still being opened: it starts by itself once its media is there.
    if (!track || this._adPlayback.isActive || this._opening) return;
    const failed = this._failure?.track.id === track.id;
    if (failed || !this._audio.isLoaded(track.audioUrl)) {
      await this._loadAndPlay(track, undefined, failed, this._startAt);
      return;
    }
    await this._audio.play();
  }

  toggleRepeatOne(): void {
    this._isRepeatOne = !this._isRepeatOne;
    this._repeatModeSubject.next(this._isRepeatOne);
  }

  /** At the end of the current song, `stop` runs instead of repeat or next; none cancels it. */
  stopAtEndOfSong(stop: (() => void) | undefined): void {
    this._atEndOfSong = stop;
  }

  async onTrackCompleted(): Promise<void> {
    // The end of an ad, not of a song.
    if (this._isPlayingAd) return;
    // The end of other media that borrowed the player (a lyrics video ad), not of the song.
    if (this._currentTrack && !this._audio.isLoaded(this._currentTrack.audioUrl)) return;
    const stop = this._atEndOfSong;
    if (stop) {
      this._atEndOfSong = undefined;
      stop();
      return;
    }
    if (this._isRepeatOne) {
      await this._replayCurrentTrack();
      return;
    }
    try {
      await this.playNext();
    } catch (e) {
      // One bad file does not end the listening: moving on by itself, the queue steps past it
      // once. A second failure in a row stays shown.
      const failed = this._failure;
      if (!failed || failed.track.id !== this._currentTrack?.id) throw e;
      await this.playNext();
    }
  }

  async skipAd(): Promise<void> {
    if (!this._adState.currentAd) return;
    await this._adPlayback.stop();
    this._adEndSignal?.resolve();
  }

  async handleInterruptionBegan(): Promise<void> {
    this._wasPlayingBeforeInterruption = this._audio.status === 'playing';
    if (this._wasPlayingBeforeInterruption) await this._audio.pause();
  }

  async handleInterruptionEnded(): Promise<void> {
    if (!this._wasPlayingBeforeInterruption) return;
    this._wasPlayingBeforeInterruption = false;
    await this._audio.play();
  }

  clear(): void {
    this._currentTrack = undefined;
    this._queue = [];
    this._setStartAt(undefined);
    this._clearCount += 1;
    this._setFailure(undefined);
    // A stopped ad reports idle, which the gate does not wait for: end that wait here, or the
    // gate stays held and nothing could play again.
    this._adEndSignal?.resolve();
  }

  private async _playWithAdGate(action: () => Promise<void>): Promise<void> {
    // Read before the wait: a play queued behind the gate when the listener signed out is void.
    const clears = this._clearCount;
    while (this._gateReleaseSignal) await this._gateReleaseSignal.promise;
    if (clears !== this._clearCount) return;
    const release = deferred();
    this._gateReleaseSignal = release;
    this._setAdState(new AdState(this._adState.currentAd, true));
    try {
      try {
        const prefetched = this._prefetch.take();
        let ad: PlaybackAd | undefined;
        let localPath: string | undefined;
        if (prefetched) {
          // A prefetched ad plays whatever the counter says.
          ad = prefetched.ad;
          localPath = prefetched.localPath;
        } else if (this._prefetch.takeNoAd()) {
          // The prefetch has just asked, and there was none: no second question before this song.
        } else {
          const asked = this._adDecisions.getPreRollDecision(this._lifecycle.isForeground, this._tracker.sinceLastAd);
          // Known at once when no ad is due: the song's media is then asked for in the tap's own task.
          const decision = asked instanceof Promise ? await asked : asked;
          if (decision.shouldPlay && decision.ad) ad = decision.ad;
        }
        // Signed out while the decision was under way: no ad after the sign-out.
        if (clears !== this._clearCount) {
          this._setAdState(AdState.idle);
          return;
        }
        if (!ad) {
          this._tracker.recordOpportunity();
        } else {
          if (this._audio.status === 'playing') await this._audio.pause();
          await this._playAd(ad, localPath);
        }
      } catch {
        // No ad this time. One that failed to open was counted as shown; a failed decision leaves
        // the counter as it was, so the next play asks again.
        this._setAdState(AdState.idle);
      }
      // Signed out while the ad played: no song on the sign-in screen.
      if (clears !== this._clearCount) return;
      await action();
      if (this._tracker.sinceLastAd > 4) this._prefetch.schedulePrefetch();
    } finally {
      this._gateReleaseSignal = undefined;
      release.resolve();
      this._setAdState(new AdState(this._adState.currentAd, false));
    }
  }

  private async _playAd(ad: PlaybackAd, localPath: string | undefined): Promise<void> {
    this._isPlayingAd = true;
    this._setAdState(new AdState(ad, true));
    const ended = deferred();
    this._adEndSignal = ended;
    const listener: Subscription = this._adPlayback.statusStream.subscribe((status) => {
      if (status === 'completed' || status === 'error') ended.resolve();
    });
    try {
      await this._adPlayback.play(ad, localPath);
      await ended.promise;
    } finally {
      listener.unsubscribe();
      if (this._adEndSignal === ended) this._adEndSignal = undefined;
      // Played, skipped, broken off or never opened: the listener has waited for it either way,
      // so the next song does not ask for another.
      this._tracker.recordAdShown();
      if (localPath !== undefined) void this._deletePrefetchedFile(localPath);
    }
    this._setAdState(AdState.idle);
  }

  private async _loadAndPlay(track: Track, queue?: readonly Track[], reopen = false, startAt?: number): Promise<void> {
    this._isPlayingAd = false;
    this._pendingPlay = undefined;
    // Another song than the restored one: the restored place is left behind.
    if (track !== this._currentTrack) this._setStartAt(undefined);
    this._currentTrack = track;
    if (queue) this._queue = queue;
    const load = ++this._loadCount;
    this._setFailure(undefined);
    this._currentTrackSubject.next(track);
    const opening = new AbortController();
    this._opening = opening;
    try {
      await this._playTrack.call(track, reopen, opening.signal, startAt);
      if (this._currentTrack === track) this._setStartAt(undefined);
    } catch (e) {
      // Shown on the player until the next load; a load replaced by a newer one did not fail.
      if (load === this._loadCount && !isOpenAborted(e) && this._currentTrack === track) {
        this._setFailure(new PlaybackFailure(track, failureMessage(e)));
      }
      throw e;
    } finally {
      if (this._opening === opening) this._opening = undefined;
    }
  }

  /** A newer request ends the song that is still waiting for its media, at once. */
  private _giveWay(): void {
    this._opening?.abort();
    this._opening = undefined;
  }

  private async _replayCurrentTrack(): Promise<void> {
    if (!this._currentTrack) return;
    await this._audio.seek(0);
    await this._audio.play();
  }

  private _setStartAt(positionMs: number | undefined): void {
    if (positionMs === this._startAt) return;
    this._startAt = positionMs;
    this._startAtSubject.next(positionMs);
  }

  private _setFailure(failure: PlaybackFailure | undefined): void {
    if (failure === this._failure) return;
    this._failure = failure;
    this._failureSubject.next(failure);
  }

  private _setAdState(state: AdState): void {
    this._adState = state;
    this._adStateSubject.next(state);
  }

  private async _deletePrefetchedFile(path: string): Promise<void> {
    try {
      await this._deleteFile(path);
    } catch {
      // Already gone, or the platform cleared it: nothing to do.
    }
  }
}

export const QueueControllerToken = token<QueueController>('QueueController');
