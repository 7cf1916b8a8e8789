import type { LocalMediaFiles } from './ad_media_files';
import type { MediaPlayer, OpenOptions, VideoOutputOptions } from './media_player';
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
  /** Ends the open that is waiting for its media; a stop leaves it nothing to wait for. */
  private _abortOpen: ((error: Error) => void) | undefined;

  constructor(
    private readonly _localFiles?: LocalMediaFiles,
    doc: Document = document,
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
    const generation = ++this._generation;
    this._source = source;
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
        throw new Error('replaced by newer media');
      }
      src = objectUrl;
    }
    this.releaseObjectUrl();
    this._objectUrl = objectUrl;
    this._opening = true;
    await new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        if (generation === this._generation) this._opening = false;
        if (this._abortOpen === done) this._abortOpen = undefined;
        video.removeEventListener('loadedmetadata', onLoaded);
        video.removeEventListener('error', onError);
        if (error) reject(error);
        else resolve();
      };
      const onLoaded = () => done();
      const onError = () => done(new Error(mediaErrorText(video.error)));
      video.addEventListener('loadedmetadata', onLoaded);
      video.addEventListener('error', onError);
      this._abortOpen = done;
      video.autoplay = false;
      video.src = src;
      video.load();
    }).catch((e: unknown) => {
      if (generation === this._generation) {
        this._source = undefined;
        this.set({ buffering: false });
      }
      throw e;
    });
    if (generation !== this._generation) return;
    this.set({ duration: finiteMs(video.duration), buffering: !options.autoplay ? false : this.state.buffering });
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
    // Without a source the element sends no further event, so the waiting open would never end.
    this._abortOpen?.(new Error('stopped before the media opened'));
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
    video.currentTime = Math.max(0, positionMs) / 1000;
    this.set({ position: Math.max(0, Math.round(positionMs)), completed: video.ended });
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
    const on = (type: string, f: () => void) => v.addEventListener(type, f);
    on('playing', () => this.set({ playing: true, buffering: false }));
    on('play', () => this.set({ playing: true }));
    on('pause', () => this.set({ playing: false }));
    on('waiting', () => this.set({ buffering: true }));
    on('canplay', () => this.set({ buffering: false }));
    on('seeked', () => this.set({ buffering: false, position: Math.round(v.currentTime * 1000) }));
    on('timeupdate', () => this.set({ position: Math.round(v.currentTime * 1000) }));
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

  private releaseObjectUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = undefined;
  }
}

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}
