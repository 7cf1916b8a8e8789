import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { keepNewest, type Box, type BoxStore } from '../platform/box_store';
import { JsonBoxAdapter } from '../platform/json_box_adapter';
import { token } from '../di/service_locator';

/** The on-device box of the last good answers of the requests that ask to be kept. */
export const KEPT_ANSWERS_BOX = 'kept_answers_box';
/** Application type id of a kept answer in the box store (1–3 are the history and the saved queue). */
const KEPT_ANSWER_TYPE_ID = 7;

/** The last good answer of one request, and whose it is. */
export class KeptAnswer {
  constructor(
    /** Who asked: a digest of the session token (see `ownerOf`), so no account is shown another's answers. */
    readonly owner: string,
    /** When it was received, as an ISO time. */
    readonly at: string,
    readonly data: unknown,
  ) {}
}

function keptAnswerFromJson(value: unknown): KeptAnswer {
  const o = value as Record<string, unknown> | null;
  if (typeof o?.owner !== 'string' || typeof o.at !== 'string') throw new RangeError('Kept answer is incomplete');
  return new KeptAnswer(o.owner, o.at, o.data);
}

/**
 * A short digest (FNV-1a, 32 bits) of the "Authorization" header a request carried: it tells
 * accounts apart without writing the token itself to the device. No header: the signed-out owner.
 */
export function ownerOf(authorization: string | undefined): string {
  if (authorization === undefined) return '-';
  let h = 0x811c9dc5;
  for (let i = 0; i < authorization.length; i++) {
    h ^= authorization.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The last answers kept, served when the network cannot be reached, and whether what the
 * screens show now came from them (the offline banner). An answer from the network clears that.
 */
export class KeptAnswers {
  private readonly _showingKept = new BehaviorSubject(false);

  constructor(
    private readonly _box: Box<KeptAnswer>,
    /** How many answers are kept; the ones received longest ago go first. */
    private readonly _maxEntries = 80,
    /** What writes wait for: the first screen's start has better use for the main thread. */
    private readonly _writesWait: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** True while the screens show kept answers because the network could not be reached. */
  get showingKept$(): Observable<boolean> {
    return this._showingKept.pipe(distinctUntilChanged());
  }

  get isShowingKept(): boolean {
    return this._showingKept.getValue();
  }

  /** Keeps a good answer; a failed write only loses the copy. */
  keep(key: string, owner: string, data: unknown, now = new Date()): void {
    const answer = new KeptAnswer(owner, now.toISOString(), data);
    void this._writesWait()
      // Re-put at the end, so that the key order stays the order in which answers arrived.
      .then(() => (this._box.get(key) === undefined ? undefined : this._box.delete(key)))
      .then(() => this._box.put(key, answer))
      .then(() => keepNewest(this._box, this._maxEntries))
      .catch(() => undefined);
  }

  /** The kept answer of `key` for `owner`, marking the screens as showing kept answers. */
  serve(key: string, owner: string): KeptAnswer | undefined {
    const kept = this._box.get(key);
    if (kept === undefined || kept.owner !== owner) return undefined;
    this._showingKept.next(true);
    return kept;
  }

  /** An answer came from the network. */
  reached(): void {
    this._showingKept.next(false);
  }

  /** Drops every answer (sign-out, account deletion, a start without a session). */
  async clear(): Promise<void> {
    this._showingKept.next(false);
    await this._box.clear();
  }
}

export const KeptAnswersToken = token<KeptAnswers>('KeptAnswers');

/** Registers the record codec and opens the box; the store must have been initialised. */
export async function openKeptAnswers(store: BoxStore, writesWait?: () => Promise<void>): Promise<KeptAnswers> {
  store.registerAdapter(new JsonBoxAdapter(KEPT_ANSWER_TYPE_ID, KeptAnswer, keptAnswerFromJson));
  return new KeptAnswers(await store.openBox<KeptAnswer>(KEPT_ANSWERS_BOX), undefined, writesWait);
}
