import { Subject } from 'rxjs';
import type { MediaPlayerState } from './media_player';

/**
 * The state and change streams of a `MediaPlayer`, kept in one place so that the real player and
 * the test fake send changes the same way and in the same order.
 */
export abstract class MediaPlayerStreams {
  private _state: MediaPlayerState = { playing: false, buffering: false, completed: false, position: 0, duration: 0 };

  private readonly _playing = new Subject<boolean>();
  private readonly _buffering = new Subject<boolean>();
  private readonly _completed = new Subject<boolean>();
  private readonly _position = new Subject<number>();
  private readonly _duration = new Subject<number>();
  private readonly _error = new Subject<string>();

  readonly playing$ = this._playing.asObservable();
  readonly buffering$ = this._buffering.asObservable();
  readonly completed$ = this._completed.asObservable();
  readonly position$ = this._position.asObservable();
  readonly duration$ = this._duration.asObservable();
  readonly error$ = this._error.asObservable();

  get state(): MediaPlayerState {
    return this._state;
  }

  /** Moves the state; each changed value goes out on its stream, flags first. */
  protected set(change: Partial<MediaPlayerState>): void {
    const before = this._state;
    const next = { ...before, ...change };
    this._state = next;
    if (before.completed !== next.completed) this._completed.next(next.completed);
    if (before.buffering !== next.buffering) this._buffering.next(next.buffering);
    if (before.playing !== next.playing) this._playing.next(next.playing);
    if (before.position !== next.position) this._position.next(next.position);
    if (before.duration !== next.duration) this._duration.next(next.duration);
  }

  protected reportError(message: string): void {
    this._error.next(message);
  }
}
