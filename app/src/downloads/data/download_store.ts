/*
 * Keeps downloaded songs per account, on top of a file store that handles named buckets. A
 * download fetches the media file, then the cover, and writes the record last; listing starts from
 * the records, so a song shows up only once its record exists. Records are checked field by field
 * when read back and rebuilt into `Track` objects. Since songs may share a cover, deletion goes
 * through `_unshared`, which compares against the other records first. The account is asked for on
 * each call, not remembered.
 */
import { StorageFullError, type OfflineFiles } from '../../core/platform/offline_files';
import { offlineBucketPrefix } from '../../core/platform/offline_file_names';
import { Track, type TrackProps } from '../../music/domain/track';
import type { DownloadProgressOptions, DownloadRepository } from '../domain/download_repository';
import type { DownloadedSong } from '../domain/downloaded_song';

/** A short, stable name for an account, so that no personal detail shows in a bucket's name. */
export function accountBucket(account: string): string {
  // Hashes the UTF-16 units in the FNV-1a manner: xor, then multiply. The name must come out the
  // same on every run, so changing either constant would leave existing buckets unreachable under
  // their new names.
  let h = 0x811c9dc5;
  for (let i = 0; i < account.length; i++) {
    h ^= account.charCodeAt(i);
    // `Math.imul` keeps the exact low 32 bits, where a plain product could outgrow a double's
    // precision. `>>> 0` makes the result unsigned, so the hex text has no minus sign.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${offlineBucketPrefix}${h.toString(16).padStart(8, '0')}`;
}

/**
 * The stored shape: the same facts as `DownloadedSong`, but with the track as plain data instead
 * of a `Track` instance.
 */
interface SongRecord {
  readonly track: TrackProps;
  readonly bytes: number;
  readonly version: string;
  readonly storedAt: number;
  readonly removedFromCatalogue: boolean;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * NaN and the infinities are refused, since they would upset the sort by `storedAt` and any sum of
 * sizes.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored record back as a song; one that does not read (older or damaged) is passed over. */
function readRecord(value: unknown): DownloadedSong | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const r = value as Partial<SongRecord>;
  const t = r.track as Partial<TrackProps> | undefined;
  // Without an id, a title or a media address the song could not be identified, shown or played,
  // so the record is dropped. The other track fields get defaults: a missing genre takes the
  // album, and then 'Unknown'.
  if (!t || !isString(t.id) || !isString(t.title) || !isString(t.audioUrl)) return undefined;
  if (!isNumber(r.bytes) || !isString(r.version) || !isNumber(r.storedAt)) return undefined;
  const opt = (v: unknown) => (isString(v) ? v : undefined);
  const track = new Track({
    id: t.id,
    title: t.title,
    artist: opt(t.artist) ?? 'Unknown',
    album: opt(t.album) ?? 'Unknown',
    genre: opt(t.genre) ?? opt(t.album) ?? 'Unknown',
    duration: isNumber(t.duration) ? t.duration : 0,
    audioUrl: t.audioUrl,
    views: isNumber(t.views) ? t.views : 0,
    artworkUrl: opt(t.artworkUrl),
    singerId: opt(t.singerId),
    singerPhotoUrl: opt(t.singerPhotoUrl),
    groupId: opt(t.groupId),
    groupPhotoUrl: opt(t.groupPhotoUrl),
  });
  return {
    track,
    bytes: r.bytes,
    version: r.version,
    storedAt: r.storedAt,
    removedFromCatalogue: !!r.removedFromCatalogue,
  };
}

/**
 * The spread yields a plain object without the `Track` prototype; `readRecord` builds the instance
 * again.
 */
function writeRecord(song: DownloadedSong): SongRecord {
  return {
    track: { ...song.track },
    bytes: song.bytes,
    version: song.version,
    storedAt: song.storedAt,
    removedFromCatalogue: song.removedFromCatalogue,
  };
}

/** Downloads in Cache Storage: one bucket per account, each song's file and cover under their URLs, its record beside them. */
export class DownloadStore implements DownloadRepository {
  constructor(
    private readonly _files: OfflineFiles,
    /** The signed-in account's key, or undefined. */
    private readonly _account: () => string | undefined,
    private readonly _now: () => number = Date.now,
  ) {}

  account(): string | undefined {
    return this._account();
  }

  /**
   * For operations that make no sense signed out, so it throws, while `list` answers with an empty
   * array and `removeAll` does nothing.
   */
  private _bucket(): string {
    const account = this._account();
    if (account === undefined) throw new Error('Downloads need a signed-in account');
    return accountBucket(account);
  }

  async list(): Promise<readonly DownloadedSong[]> {
    const account = this._account();
    if (account === undefined) return [];
    const records = await this._files.readRecords(accountBucket(account));
    return records
      .map(readRecord)
      .filter((s): s is DownloadedSong => s !== undefined)
      .sort((a, b) => a.storedAt - b.storedAt);
  }

  async download(track: Track, options: DownloadProgressOptions = {}): Promise<DownloadedSong> {
    // Resolved once, before the first wait, so a change of account during a long transfer cannot
    // split the files and the record over two buckets.
    const bucket = this._bucket();
    const file = await this._files.download(bucket, track.audioUrl, options);
    // Media and cover are counted together: 4,000,000 and 50,000 bytes are recorded as 4,050,000.
    // If the cover fails and is skipped, the media size stands alone.
    let bytes = file.bytes;
    try {
      if (track.artworkUrl) {
        try {
          bytes += (await this._files.download(bucket, track.artworkUrl, { signal: options.signal })).bytes;
        } catch (e) {
          // A song plays without its cover; only a full disk or a cancel undoes the download.
          if (e instanceof StorageFullError || options.signal?.aborted) throw e;
        }
      }
      const song: DownloadedSong = {
        track,
        bytes,
        version: file.version,
        storedAt: this._now(),
        removedFromCatalogue: false,
      };
      await this._files.writeRecord(bucket, track.id, writeRecord(song));
      return song;
    } catch (e) {
      // `_unshared` leaves out a cover that another stored song names, so undoing this download
      // does not strip that song of its picture.
      await this._files.remove(bucket, await this._unshared(bucket, track)).catch(() => undefined);
      throw e;
    }
  }

  async hasChanged(song: DownloadedSong): Promise<boolean> {
    const now = await this._files.versionOf(song.track.audioUrl);
    // An undefined version means the server gave no answer, which counts as unchanged.
    return now !== undefined && now !== song.version;
  }

  async update(song: DownloadedSong): Promise<void> {
    await this._files.writeRecord(this._bucket(), song.track.id, writeRecord(song));
  }

  async remove(song: DownloadedSong): Promise<void> {
    const bucket = this._bucket();
    // The record goes first, so if deleting the files then fails, the song is already off the list
    // instead of being listed without its files.
    await this._files.removeRecord(bucket, song.track.id);
    await this._files.remove(bucket, await this._unshared(bucket, song.track));
  }

  /** The files of `track` that no other stored song uses (a cover is often shared by a group's songs). */
  private async _unshared(bucket: string, track: Track): Promise<string[]> {
    // The track's own record is excluded by id, so the answer is the same whether or not that
    // record has been removed yet.
    const others = (await this._files.readRecords(bucket))
      .map(readRecord)
      .filter((s): s is DownloadedSong => s !== undefined && s.track.id !== track.id);
    const used = new Set(others.flatMap((s) => [s.track.audioUrl, s.track.artworkUrl]));
    // If another song uses the same cover, only the media address is returned; if none does, both
    // are.
    return [track.audioUrl, track.artworkUrl].filter((u): u is string => u !== undefined && !used.has(u));
  }

  /**
   * The default is evaluated at call time. Passing an account explicitly reaches its bucket even
   * when someone else, or no one, is signed in.
   */
  async removeAll(account = this._account()): Promise<void> {
    if (account !== undefined) await this._files.removeBucket(accountBucket(account));
  }
}
