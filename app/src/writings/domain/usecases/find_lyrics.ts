import { token } from '../../../core/di/service_locator';
import type { StuviWriting } from '../stuvi_writing';
import type { WritingsRepository } from '../writings_repository';

/** Titles compare without case, outer spaces or doubled spaces. */
function sameTitle(a: string, b: string): boolean {
  const norm = (t: string) => t.trim().replace(/\s+/g, ' ').toLocaleLowerCase();
  return norm(a) === norm(b);
}

/**
 * The e-book page of a song: the writing whose title is the song's, or none. Answers are kept
 * for the process (the e-book does not change while the app runs); a failed search is not.
 */
export class FindLyrics {
  private readonly _known = new Map<string, Promise<StuviWriting | undefined>>();

  constructor(private readonly _writings: Pick<WritingsRepository, 'searchWritings'>) {}

  call(title: string): Promise<StuviWriting | undefined> {
    const key = title.trim();
    if (key === '') return Promise.resolve(undefined);
    const known = this._known.get(key);
    if (known) return known;
    const found = this._writings.searchWritings(key).then((list) => list.find((w) => sameTitle(w.title, key)));
    this._known.set(key, found);
    found.catch(() => this._known.delete(key));
    return found;
  }
}

export const FindLyricsToken = token<FindLyrics>('FindLyrics');
