import {
  defaultMediaOpenTimeoutMs,
  MediaOpenAbortedError,
  MediaOpenTimeoutError,
  type MediaPlayer,
  type MediaPlayerState,
  type OpenOptions,
  type VideoOutputOptions,
} from './media_player';
import { MediaPlayerStreams } from './media_player_streams';

/**
 * In-memory player for tests: commands are recorded and move the flags the way a real player
 * would; the test moves them further with `set`, `complete` and `fail`.
 */
export class FakeMediaPlayer extends MediaPlayerStreams implements MediaPlayer {
  readonly commands: string[] = [];
  readonly opened: { source: string; autoplay: boolean }[] = [];
  /** Sources whose `open` rejects. */
  readonly failingSources = new Set<string>();
  /** Duration reported when a source is opened. */
  durationOnOpen = 180_000;
  /** When set, `open` waits for this promise before it completes. */
  openGate: Promise<void> | undefined;
  /** Sources whose media never arrives: their `open` fails after `openTimeoutMs`, like the real player. */
  readonly stalledSources = new Set<string>();
  openTimeoutMs = defaultMediaOpenTimeoutMs;
  attachedTo: HTMLElement | undefined;
  volume = 1;
  attachedWithControls = false;

  source: string | undefined;

  /** Ends the open still waiting (on `openGate` or a stalled source), as the real player does. */
  private _abortOpen: ((e: Error) => void) | undefined;

  async open(source: string, options: OpenOptions): Promise<void> {
    this.commands.push(`open ${source}${options.autoplay ? ' autoplay' : ''}`);
    // A newer open supersedes the one still waiting; like the real player, the source is the new one at once.
    this._abortOpen?.(new MediaOpenAbortedError());
    this.source = source;
    // Like a real player: buffering while the new media loads, its length not known yet.
    this.set({ buffering: true, playing: false, duration: 0 });
    const waits: Promise<void>[] = [];
    if (this.openGate) waits.push(this.openGate);
    if (this.stalledSources.has(source)) {
      waits.push(
        new Promise<void>((_, reject) =>
          setTimeout(() => reject(new MediaOpenTimeoutError(this.openTimeoutMs)), this.openTimeoutMs),
        ),
      );
    }
    if (waits.length > 0) {
      let abort!: (e: Error) => void;
      const aborted = new Promise<never>((_, reject) => (abort = reject));
      this._abortOpen = abort;
      try {
        await Promise.race([Promise.all(waits), aborted]);
      } catch (e) {
        if (!(e instanceof MediaOpenAbortedError)) {
          this.source = undefined;
          this.set({ buffering: false });
        }
        throw e;
      } finally {
        if (this._abortOpen === abort) this._abortOpen = undefined;
      }
    }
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
    // Like the real player: with nothing loaded there is nothing to play.
    if (this.source === undefined) return;
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.commands.push('pause');
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this.commands.push('stop');
    // Like the real player, a stop ends an open that was still waiting for its media.
    this._abortOpen?.(new MediaOpenAbortedError('stopped before the media opened'));
    this.source = undefined;
    this.set({ playing: false, buffering: false, completed: false, position: 0, duration: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
    this.set({ position: positionMs, completed: false });
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  dispose(): void {
    this.commands.push('dispose');
  }

  attachVideoOutput(container: HTMLElement, options: VideoOutputOptions = {}): () => void {
    this.attachedTo = container;
    this.attachedWithControls = options.controls ?? false;
    return () => {
      if (this.attachedTo === container) this.attachedTo = undefined;
    };
  }

  /** Moves the state as the player would; tests call it to script the media. */
  override set(change: Partial<MediaPlayerState>): void {
    super.set(change);
  }

  /** The loaded media plays to its end. */
  complete(): void {
    this.set({ playing: false, buffering: false, position: this.state.duration, completed: true });
  }

  /** The loaded media breaks off, as the real player reports it: stopped, then the error. */
  fail(message = 'media error'): void {
    this.set({ playing: false, buffering: false });
    this.reportError(message);
  }
}
