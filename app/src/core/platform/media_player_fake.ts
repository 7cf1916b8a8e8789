import type { MediaPlayer, MediaPlayerState, OpenOptions, VideoOutputOptions } from './media_player';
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
  attachedTo: HTMLElement | undefined;
  attachedWithControls = false;

  source: string | undefined;

  /** Bumped by every stop, so that an open waiting on `openGate` learns it was cut short. */
  private _stops = 0;

  async open(source: string, options: OpenOptions): Promise<void> {
    this.commands.push(`open ${source}${options.autoplay ? ' autoplay' : ''}`);
    // Like a real player: buffering while the new media loads.
    this.set({ buffering: true, playing: false });
    const stops = this._stops;
    if (this.openGate) await this.openGate;
    // Like the real player, a stop ends an open that was still waiting for its media.
    if (stops !== this._stops) throw new Error('stopped before the media opened');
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
    this._stops += 1;
    this.source = undefined;
    this.set({ playing: false, buffering: false, completed: false, position: 0, duration: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    this.commands.push(`seek ${positionMs}`);
    this.set({ position: positionMs, completed: false });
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

  fail(message = 'media error'): void {
    this.reportError(message);
  }
}
