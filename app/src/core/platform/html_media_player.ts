import type { LocalMediaFiles } from './ad_media_files';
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
 * The app's one player over a single HTMLVideoElement: it plays audio files as well as video, so
 * songs and ads share it, and the video view shows this same element.
 */
export class HtmlMediaPlayer extends MediaPlayerStreams implements MediaPlayer {
  readonly element: HTMLVideoElement;
  private readonly _host: HTMLElement;
  private _objectUrl: string | undefined;
  private _source: string | undefined;
  /** Bumped by every open and stop, so that events and loads of replaced media are ignored. */
  private _generation = 0;
  /** While an open waits for its media, its failure is the open's own rejection. */
  private _opening = false;
  /** A paused seek to the end stands just short of it; the position still reads the end. */
  private _parkedAtMs: number | undefined;
  /** Ends the open that is waiting for its media; a stop leaves it nothing to wait for. */
  private _abortOpen: ((error: Error) => void) | undefined;
  /** Whether the element has sounded since the last open. */
  private _sounded = false;
  /**
   * Buffering is held on while a start has not sounded yet, whatever data the element holds, until
   * its "playing" event or a pause: reported as playing sooner, the app's reactions to a started
   * song (the player screen, the marks) ran between the element's last load event and its
   * "playing" event, which then waited for them.
   */
  private _heldForStart = false;
  /** Removes the element's own listeners at dispose. */
  private readonly _listening = new AbortController();

  constructor(
    private readonly _localFiles?: LocalMediaFiles,
    doc: Document = document,
    /** An open whose media has not arrived by then fails like a load error. */
    private readonly _openTimeoutMs: number = defaultMediaOpenTimeoutMs,
  ) {
    super();
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.background = '#000';
    // Parked off screen until a video view asks for it; audio plays regardless.
    const host = doc.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position:fixed;width:1px;height:1px;left:-10px;top:-10px;overflow:hidden;pointer-events:none;';
    host.appendChild(video);
    doc.body.appendChild(host);
    this._host = host;
    this.element = video;
    this.listen();
  }

  get source(): string | undefined {
    return this._source;
  }

  async open(source: string, options: OpenOptions): Promise<void> {
    // The open still waiting for its media is superseded: it ends now instead of when this one does.
    this._abortOpen?.(new MediaOpenAbortedError());
    const generation = ++this._generation;
    this._source = source;
    this._parkedAtMs = undefined;
    this._sounded = false;
    this._heldForStart = false;
    const video = this.element;
    video.pause();
    this.set({ completed: false, playing: false, buffering: true, position: 0, duration: 0 });
    let src = source;
    let objectUrl: string | undefined;
    if (this._localFiles?.isLocalPath(source)) {
      try {
        objectUrl = await this._localFiles.objectUrlFor(source);
      } catch (e) {
        // The stored file is gone: nothing was loaded.
        if (generation === this._generation) {
          this._source = undefined;
          this.set({ buffering: false });
        }
        throw e;
      }
      if (generation !== this._generation) {
        URL.revokeObjectURL(objectUrl);
        throw new MediaOpenAbortedError();
      }
      src = objectUrl;
    }
    this.releaseObjectUrl();
    this._objectUrl = objectUrl;
    this._opening = true;
    await new Promise<void>((resolve, reject) => {
      const timer: { id?: ReturnType<typeof setTimeout> } = {};
      const done = (error?: Error) => {
        clearTimeout(timer.id);
        if (generation === this._generation) this._opening = false;
        if (this._abortOpen === done) this._abortOpen = undefined;
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      // Events of an older source can still arrive: each listener answers only for its own load.
      const onLoaded = () => {
        if (generation === this._generation) done();
      };
      const onError = () => {
        if (generation === this._generation) done(new Error(mediaErrorText(video.error)));
      };
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      this._abortOpen = done;
      timer.id = setTimeout(() => done(new MediaOpenTimeoutError(this._openTimeoutMs)), this._openTimeoutMs);
      video.autoplay = false;
      video.src = src;
      video.load();
    }).catch((e: unknown) => {
      if (generation === this._generation) {
        this._source = undefined;
        if (e instanceof MediaOpenTimeoutError) {
          // Stop fetching what never came; a late answer must not start anything.
          this._generation++;
          video.removeAttribute('src');
          video.load();
          this.releaseObjectUrl();
        }
        this.set({ buffering: false });
      }
      throw e;
    });
    if (generation !== this._generation) throw new MediaOpenAbortedError();
    this.set({ duration: finiteMs(video.duration) });
    // Asked to play while it opened, it is still buffering until it has enough to go on.
    const waiting = !video.paused && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
    if (!options.autoplay && !waiting) this.set(this.ready());
    if (options.autoplay) this.startElement();
  }

  async play(): Promise<void> {
    // After a stop the element keeps its old currentSrc, and its play() would wait for a source forever.
    if (this._source === undefined) return;
    if (this.state.completed) this.set({ completed: false });
    await this.element.play().catch((e: unknown) => {
      // A play interrupted by a newer pause or open is not a failure of the caller.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    });
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this._generation++;
    this._opening = false;
    this._source = undefined;
    this._parkedAtMs = undefined;
    this._heldForStart = false;
    // Without a source the element sends no further event, so the waiting open would never end.
    this._abortOpen?.(new MediaOpenAbortedError('stopped before the media opened'));
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    this.releaseObjectUrl();
    this.set({ playing: false, buffering: false, completed: false, position: 0, duration: 0 });
  }

  async seek(positionMs: number): Promise<void> {
    const video = this.element;
    if (this._source === undefined) return;
    const durationMs = finiteMs(video.duration);
    let target = Math.max(0, Math.round(positionMs));
    if (durationMs > 0) target = Math.min(target, durationMs);
    // A paused element sought to its very end fires "ended", which would start the next song
    // although the listener paused: park it just short of the end, where play finishes it.
    const park = durationMs > 0 && video.paused && target > durationMs - endMarginMs;
    this._parkedAtMs = park ? target : undefined;
    video.currentTime = (park ? durationMs - endMarginMs : target) / 1000;
    this.set({ position: target, completed: video.ended });
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  attachVideoOutput(container: HTMLElement, options: VideoOutputOptions = {}): () => void {
    const video = this.element;
    container.appendChild(video);
    video.controls = options.controls ?? false;
    return () => {
      if (video.parentElement !== container) return;
      video.controls = false;
      this._host.appendChild(video);
    };
  }

  /** Stops the media, removes the element's listeners and takes the element out of the page. */
  dispose(): void {
    if (this._listening.signal.aborted) return;
    this._generation++;
    this._opening = false;
    this._source = undefined;
    this._abortOpen?.(new MediaOpenAbortedError('the player was disposed'));
    this._listening.abort();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    this.releaseObjectUrl();
    video.remove();
    this._host.remove();
  }

  private startElement(): void {
    const generation = this._generation;
    this.element.play().catch((e: unknown) => {
      if (generation !== this._generation) return;
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.set({ buffering: false, playing: false });
      this.reportError(e instanceof Error ? e.message : String(e));
    });
  }

  private listen(): void {
    const v = this.element;
    const on = (type: string, f: () => void) => v.addEventListener(type, f, { signal: this._listening.signal });
    const at = () => this._parkedAtMs ?? Math.round(v.currentTime * 1000);
    on('playing', () => {
      this._sounded = true;
      this._heldForStart = false;
      this.set({ playing: true, buffering: false });
    });
    on('play', () => {
      this._parkedAtMs = undefined;
      // Its "playing" event follows: straight away when the element has the data, else after "waiting".
      if (!this._sounded) this._heldForStart = true;
      this.set({ playing: true, ...(this._sounded ? {} : { buffering: true }) });
    });
    on('pause', () => {
      const held = this._heldForStart && !this._opening;
      if (held) this._heldForStart = false;
      this.set({ playing: false, ...(held ? { buffering: false } : {}) });
    });
    on('waiting', () => this.set({ buffering: true }));
    on('canplay', () => this.set(this.ready()));
    on('seeked', () => this.set({ ...this.ready(), position: at() }));
    on('timeupdate', () => this.set({ position: at() }));
    on('durationchange', () => this.set({ duration: finiteMs(v.duration) }));
    on('ended', () =>
      this.set({
        playing: false,
        buffering: false,
        position: finiteMs(v.duration) || this.state.position,
        completed: true,
      }),
    );
    on('error', () => {
      // Without a source there is nothing to report (stop clears it on purpose).
      if (!v.getAttribute('src') || this._opening) return;
      this.set({ playing: false, buffering: false });
      this.reportError(mediaErrorText(v.error));
    });
  }

  /** Enough data to go on: the change that ends buffering, none while a start is still to sound. */
  private ready(): Partial<MediaPlayerState> {
    this._heldForStart = !this.element.paused && !this._sounded;
    return this._heldForStart ? {} : { buffering: false };
  }

  private releaseObjectUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = undefined;
  }
}

/** How far before the end a paused seek to the end stops. */
const endMarginMs = 50;

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}
