import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { AudioPlayerService } from './audio_player_service';
import type { QueueController } from './queue_controller';
import { token } from '../../core/di/service_locator';

/** Off, a number of minutes, or the end of the song that is playing. */
export type SleepChoice = 'off' | 15 | 30 | 45 | 60 | 'endOfSong';

export const sleepChoices: readonly SleepChoice[] = ['off', 15, 30, 45, 60, 'endOfSong'];

export interface SleepTimerState {
  readonly choice: SleepChoice;
  /** Time left of a timed choice, in whole seconds (as milliseconds). */
  readonly remainingMs?: number;
}

/** The volume goes down over this last stretch before the pause. */
const sleepFadeMs = 10_000;
const tickMs = 250;

/**
 * Pauses playback after a while, or at the end of the song, fading the volume out over the last
 * ten seconds. The queue stays as it is; nothing of it is kept across a restart.
 */
export class SleepTimer {
  private readonly _state = new BehaviorSubject<SleepTimerState>({ choice: 'off' });
  private _ticker: ReturnType<typeof setInterval> | undefined;
  private _positionSub: Subscription | undefined;

  constructor(
    private readonly _audio: Pick<
      AudioPlayerService,
      'pause' | 'setVolume' | 'position' | 'duration' | 'positionStream'
    >,
    private readonly _queue: Pick<QueueController, 'stopAtEndOfSong'>,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get state(): SleepTimerState {
    return this._state.getValue();
  }

  get state$(): Observable<SleepTimerState> {
    return this._state.asObservable();
  }

  choose(choice: SleepChoice): void {
    this._stopWatching();
    // A choice made during the fade starts again at full volume.
    this._audio.setVolume(1);
    if (choice === 'off') {
      this._state.next({ choice });
      return;
    }
    if (choice === 'endOfSong') {
      this._queue.stopAtEndOfSong(() => this._finish(false));
      this._positionSub = this._audio.positionStream.subscribe(() => {
        const duration = this._audio.duration;
        if (duration > 0) this._fadeFor(duration - this._audio.position);
      });
      this._state.next({ choice });
      return;
    }
    const endsAt = this._now() + choice * 60_000;
    const tick = () => {
      const left = endsAt - this._now();
      if (left <= 0) {
        this._finish(true);
        return;
      }
      this._fadeFor(left);
      const remainingMs = Math.ceil(left / 1000) * 1000;
      if (remainingMs !== this.state.remainingMs) this._state.next({ choice, remainingMs });
    };
    this._ticker = setInterval(tick, tickMs);
    tick();
  }

  /** Sign-out: nothing left to pause, and the next listener hears the songs at full volume. */
  cancel(): void {
    this.choose('off');
  }

  dispose(): void {
    this._stopWatching();
    this._state.complete();
  }

  private _fadeFor(leftMs: number): void {
    this._audio.setVolume(Math.min(1, Math.max(0, leftMs / sleepFadeMs)));
  }

  private _finish(pause: boolean): void {
    this._stopWatching();
    this._state.next({ choice: 'off' });
    const restore = () => this._audio.setVolume(1);
    // Full volume again once paused, so that the next Play is heard.
    if (pause) void this._audio.pause().finally(restore);
    else restore();
  }

  private _stopWatching(): void {
    clearInterval(this._ticker);
    this._ticker = undefined;
    this._positionSub?.unsubscribe();
    this._positionSub = undefined;
    this._queue.stopAtEndOfSong(undefined);
  }
}

export const SleepTimerToken = token<SleepTimer>('SleepTimer');
