import { Subject } from 'rxjs';
import type { MediaPlayer, MediaPlayerState, OpenOptions } from './media_player';

type Flag = 'playing' | 'buffering' | 'completed';

/**
 * In-memory player for tests: commands are recorded and move the flags the way a real player
 * would; the test moves them further with `set`, `complete` and `fail`.
 */
export class FakeMediaPlayer implements MediaPlayer {
  private _state: MediaPlayerState = { playing: false, buffering: false, completed: false, position: 0, duration: 0 };
  readonly commands: string[] = [];
  readonly opened: { source: string; autoplay: boolean }[] = [];
  /** Sources whose `open` rejects. */
  readonly failingSources = new Set<string>();
  /** Duration reported when a source is opened. */
  durationOnOpen = 180_000;
  /** When set, `open` waits for this promise before it completes. */
  openGate: Promise<void> | undefined;
  attachedTo: HTMLElement | undefined;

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

  source: string | undefined;

  async open(source: string, options: OpenOptions): Promise<void> {
    this.commands.push(`open ${source}${options.autoplay ? ' autoplay' : ''}`);
    // Like a real player: buffering while the new media loads.
    this.set({ buffering: true, playing: false });
    if (this.openGate) await this.openGate;
    if (this.failingSources.has(source)) {
      this.source = undefined;
      this.set({ buffering: false });
      throw new Error(`cannot open ${source}`);
    }
    this.opened.push({ source, autoplay: options.autoplay });
    this.source = source;
    this.set({ completed: false, position: 0, buffering: false, duration: this.durationOnOpen });
    if (options.autoplay) this.set({ playing: true });
  }

  async play(): Promise<void> {
    this.commands.push('play');
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.commands.push('pause');
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this.commands.push('stop');
    this.source = undefined;
    this.set({ playing: false, buffering: false, completed: false, position: 0, duration: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
    this.set({ position: positionMs, completed: false });
  }

  attachVideoOutput(container: HTMLElement): () => void {
    this.attachedTo = container;
    return () => {
      if (this.attachedTo === container) this.attachedTo = undefined;
    };
  }

  /** Moves the state; each changed value goes out on its stream, flags first. */
  set(change: Partial<MediaPlayerState>): void {
    const before = this._state;
    this._state = { ...before, ...change };
    const flags: [Flag, Subject<boolean>][] = [
      ['completed', this._completed],
      ['buffering', this._buffering],
      ['playing', this._playing],
    ];
    for (const [k, s] of flags) if (before[k] !== this._state[k]) s.next(this._state[k]);
    if (before.position !== this._state.position) this._position.next(this._state.position);
    if (before.duration !== this._state.duration) this._duration.next(this._state.duration);
  }

  /** The loaded media plays to its end. */
  complete(): void {
    this.set({ playing: false, buffering: false, position: this._state.duration, completed: true });
  }

  fail(message = 'media error'): void {
    this._error.next(message);
  }
}
