import type { Observable } from 'rxjs';
import { token } from '../../core/di/service_locator';
import { StorageFullError, type StorageSpace } from '../../core/platform/offline_files';
import type { Connectivity } from '../../core/platform/connectivity';
import { Cubit } from '../../core/state/cubit';
import type { DownloadRepository } from '../../downloads/domain/download_repository';
import type { DownloadedSong } from '../../downloads/domain/downloaded_song';
import type { Track } from '../../music/domain/track';
import type { TrackLookup } from '../../player/domain/playback_memory';
import { DownloadsState } from './downloads_state';

export const storageFullMessage = (title: string) =>
  `Not enough space on this device for "${title}". Remove some downloads and try again.`;
export const downloadFailedMessage = (title: string) => `Couldn't download "${title}". Try again when online.`;

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/**
 * The downloads of the signed-in account, and the queue that fills them, one song at a time.
 * One instance for the process: buttons on any screen add to the same queue, and the Downloads
 * page shows its progress. A song played online whose file changed on the server is downloaded
 * again; the old copy plays until the new one is whole.
 */
export class DownloadsCubit extends Cubit<DownloadsState> {
  private _account: string | undefined;
  private _loading: Promise<void> | undefined;
  private _running = false;
  private _abort: AbortController | undefined;
  private _askedToPersist = false;
  private _checkedCatalogue = false;

  constructor(
    private readonly _repo: DownloadRepository,
    private readonly _space: StorageSpace,
    private readonly _online: Pick<Connectivity, 'isOnline'>,
    private readonly _catalogue: TrackLookup,
    /** Says something in the snack bar. */
    private readonly _say: (message: string) => void,
    /** The song the player opens, where there is a player. */
    playing$?: Observable<Track | undefined>,
  ) {
    super(DownloadsState.initial);
    void this.ensureLoaded();
    if (playing$) this.subscriptions.add(playing$.subscribe((t) => t && void this._checkForNewerFile(t)));
  }

  /** Reads the downloads again when the account changed since they were read. */
  ensureLoaded(): Promise<void> {
    const account = this._repo.account();
    if (this._loading && account === this._account) return this._loading;
    if (account === this._account && this.state.status === 'ready') return Promise.resolve();
    this._account = account;
    this._checkedCatalogue = false;
    const loading = this._repo
      .list()
      .catch(() => [] as readonly DownloadedSong[])
      .then((songs) => {
        if (this.isClosed || this._account !== account) return;
        this.emit(this._withSongs(DownloadsState.initial.copyWith({ status: 'ready' }), songs));
      })
      .finally(() => {
        if (this._loading === loading) this._loading = undefined;
      });
    return (this._loading = loading);
  }

  /** Adds the songs not kept yet to the queue; the first download asks the browser to keep them. */
  download(tracks: readonly Track[]): void {
    const s = this.state;
    const seen = new Set([
      ...s.downloadedIds,
      ...s.waiting.map((t) => t.id),
      ...(s.current ? [s.current.track.id] : []),
    ]);
    const add = tracks.filter((t) => !seen.has(t.id) && seen.add(t.id));
    if (add.length === 0) return;
    if (!this._askedToPersist && s.songs.length === 0) {
      this._askedToPersist = true;
      void this._space.persist().catch(() => false);
    }
    this.emit(
      s.copyWith({
        waiting: [...s.waiting, ...add],
        failed: s.failed.filter((f) => !add.some((t) => t.id === f.track.id)),
        batch: { done: s.batch.done, total: s.batch.total + add.length },
      }),
    );
    void this._run();
  }

  /** Cancels one song's download (waiting or under way), or all of them. */
  cancel(trackId?: string): void {
    const s = this.state;
    const waiting = trackId === undefined ? [] : s.waiting.filter((t) => t.id !== trackId);
    const dropped = s.waiting.length - waiting.length;
    this.emit(s.copyWith({ waiting, batch: { done: s.batch.done, total: s.batch.total - dropped } }));
    if (trackId === undefined || s.current?.track.id === trackId) this._abort?.abort();
  }

  retryFailed(): void {
    const failed = this.state.failed.map((f) => f.track);
    this.emit(this.state.copyWith({ failed: [] }));
    this.download(failed);
  }

  async remove(trackId: string): Promise<void> {
    const song = this.state.songs.find((s) => s.track.id === trackId);
    if (!song) return;
    await this._repo.remove(song);
    if (this.isClosed) return;
    this.emit(
      this._withSongs(
        this.state,
        this.state.songs.filter((s) => s !== song),
      ),
    );
    void this.loadSpace();
  }

  async removeAll(): Promise<void> {
    this.cancel();
    await this._repo.removeAll();
    if (this.isClosed) return;
    this.emit(this._withSongs(this.state.copyWith({ failed: [] }), []));
    void this.loadSpace();
  }

  /** Sign-out: the downloads stay on the device for the account's next sign-in, or go. */
  async signedOut(keep: boolean): Promise<void> {
    this.cancel();
    if (!keep) await this._repo.removeAll().catch(() => undefined);
    this._reset();
  }

  /** The account the downloads shown belong to; read before a deletion ends the session. */
  get account(): string | undefined {
    return this._repo.account();
  }

  /** Account deletion: its downloads go with it. */
  async accountDeleted(account: string | undefined): Promise<void> {
    this.cancel();
    if (account !== undefined) await this._repo.removeAll(account).catch(() => undefined);
    this._reset();
  }

  private _reset(): void {
    this._account = undefined;
    this._loading = undefined;
    if (!this.isClosed) this.emit(DownloadsState.initial);
  }

  async loadSpace(): Promise<void> {
    const estimate = await this._space.estimate().catch(() => undefined);
    if (this.isClosed) return;
    const used = this.state.songs.reduce((n, s) => n + s.bytes, 0);
    this.emit(this.state.copyWith({ space: { used, usage: estimate?.usage, quota: estimate?.quota } }));
  }

  /**
   * Online, once per account and run: a song the catalogue no longer has is marked (it still
   * plays until removed), one it has again loses the mark. A failed look-up changes nothing.
   */
  async checkCatalogue(): Promise<void> {
    await this.ensureLoaded();
    if (this._checkedCatalogue || !this._online.isOnline) return;
    this._checkedCatalogue = true;
    const changed: DownloadedSong[] = [];
    try {
      for (const song of this.state.songs) {
        const removed = (await this._catalogue.getTrackById(song.track.id)) === undefined;
        if (removed !== song.removedFromCatalogue) changed.push({ ...song, removedFromCatalogue: removed });
      }
    } catch {
      this._checkedCatalogue = false;
      return;
    }
    if (changed.length === 0 || this.isClosed) return;
    await Promise.all(changed.map((s) => this._repo.update(s).catch(() => undefined)));
    const byId = new Map(changed.map((s) => [s.track.id, s]));
    this.emit(
      this._withSongs(
        this.state,
        this.state.songs.map((s) => byId.get(s.track.id) ?? s),
      ),
    );
  }

  private async _checkForNewerFile(track: Track): Promise<void> {
    await this.ensureLoaded();
    const song = this.state.songs.find((s) => s.track.id === track.id);
    if (!song || !this._online.isOnline || this.state.current?.track.id === track.id) return;
    if (!(await this._repo.hasChanged(song).catch(() => false)) || this.isClosed) return;
    const s = this.state;
    this.emit(s.copyWith({ waiting: [track, ...s.waiting], batch: { done: s.batch.done, total: s.batch.total + 1 } }));
    void this._run();
  }

  private async _run(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (!this.isClosed && this.state.waiting.length > 0) {
        const [track, ...rest] = this.state.waiting as [Track, ...Track[]];
        const abort = new AbortController();
        this._abort = abort;
        this.emit(this.state.copyWith({ waiting: rest, current: { track, received: 0 } }));
        await this._downloadOne(track, abort);
      }
    } finally {
      this._running = false;
      this._abort = undefined;
      if (!this.isClosed && this.state.waiting.length === 0 && !this.state.current) {
        this.emit(this.state.copyWith({ batch: { done: 0, total: 0 } }));
      }
    }
  }

  private async _downloadOne(track: Track, abort: AbortController): Promise<void> {
    let shownPercent = -1;
    const account = this._account;
    try {
      const song = await this._repo.download(track, {
        signal: abort.signal,
        onProgress: (received, total) => {
          // A redraw per percent, not per chunk.
          const percent = total ? Math.floor((received / total) * 100) : Math.floor(received / 262_144);
          if (percent === shownPercent || this.isClosed || this.state.current?.track !== track) return;
          shownPercent = percent;
          this.emit(this.state.copyWith({ current: { track, received, total } }));
        },
      });
      if (this.isClosed || account !== this._account) return;
      const s = this.state;
      const songs = [...s.songs.filter((x) => x.track.id !== track.id), song];
      this.emit(
        this._withSongs(
          s.copyWith({ current: undefined, batch: { done: s.batch.done + 1, total: s.batch.total } }),
          songs,
        ),
      );
    } catch (e) {
      if (this.isClosed) return;
      const s = this.state;
      if (isAbort(e) || abort.signal.aborted) {
        this.emit(s.copyWith({ current: undefined, batch: { done: s.batch.done, total: s.batch.total - 1 } }));
      } else if (e instanceof StorageFullError) {
        // The rest would not fit either: they wait for the listener to make room.
        this._say(storageFullMessage(track.title));
        this.emit(
          s.copyWith({
            current: undefined,
            waiting: [],
            batch: { done: 0, total: 0 },
            failed: [...s.failed, ...[track, ...s.waiting].map((t) => ({ track: t, reason: 'Not enough space' }))],
          }),
        );
      } else {
        this._say(downloadFailedMessage(track.title));
        this.emit(
          s.copyWith({
            current: undefined,
            batch: { done: s.batch.done + 1, total: s.batch.total },
            failed: [...s.failed, { track, reason: 'Download failed' }],
          }),
        );
      }
    }
  }

  private _withSongs(s: DownloadsState, songs: readonly DownloadedSong[]): DownloadsState {
    return s.copyWith({ songs, downloadedIds: new Set(songs.map((x) => x.track.id)) });
  }
}

export const DownloadsCubitToken = token<DownloadsCubit>('DownloadsCubit');
