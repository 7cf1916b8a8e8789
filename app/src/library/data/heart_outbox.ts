import { Subject, type Observable } from 'rxjs';
import type { Box, BoxStore } from '../../core/platform/box_store';
import { JsonBoxAdapter } from '../../core/platform/json_box_adapter';
import { token } from '../../core/di/service_locator';
import { ownerOf } from '../../core/network/kept_answers';

/** The on-device box of the hearts toggled while the network could not be reached. */
export const HEART_OUTBOX_BOX = 'heart_outbox_box';
/** Application type id of a waiting heart (7 and 8 are a kept answer and a kept song). */
const HEART_OUTBOX_ENTRY_TYPE_ID = 9;

/** What a heart marks. */
export type HeartKind = 'track' | 'artist' | 'group';

/** One heart waiting to be sent: the last toggle of that song, singer or group. */
export class HeartOutboxEntry {
  constructor(
    readonly kind: HeartKind,
    readonly id: string,
    readonly op: 'add' | 'remove',
    /** The favourite record a removal deletes; none for an add. */
    readonly recordId: string | undefined,
    /** The order of the toggles, which is the order they are sent in. */
    readonly seq: number,
    /**
     * The session it was tapped in, as a digest of its token; it is sent in that session only.
     * Undefined in an entry of the older form, which says nobody's: never sent.
     */
    readonly session: string | undefined,
  ) {}
}

/** What sending one waiting heart came to. */
export type QueuedHeartOutcome =
  | { readonly outcome: 'sent' }
  /** Nothing to send: a toggle cancelled it, or a tap of the same heart is on its way. */
  | { readonly outcome: 'skipped' }
  /** The server said no: the heart is flipped back and `error` says why. */
  | { readonly outcome: 'refused'; readonly error: unknown }
  /** Still no network: this heart and the ones after it wait for the next try. */
  | { readonly outcome: 'waiting' };

/** The favourites of one kind, which send their own waiting hearts. */
export interface QueuedHeartSender {
  sendQueued(entry: HeartOutboxEntry): Promise<QueuedHeartOutcome>;
}

const kinds: readonly HeartKind[] = ['track', 'artist', 'group'];

function heartOutboxEntryFromJson(value: unknown): HeartOutboxEntry {
  const o = value as Record<string, unknown> | null;
  const kind = kinds.find((k) => k === o?.kind);
  if (
    kind === undefined ||
    typeof o?.id !== 'string' ||
    (o.op !== 'add' && o.op !== 'remove') ||
    (o.recordId !== undefined && typeof o.recordId !== 'string') ||
    !Number.isInteger(o.seq) ||
    (o.session !== undefined && typeof o.session !== 'string')
  ) {
    throw new RangeError('Waiting heart is incomplete');
  }
  return new HeartOutboxEntry(kind, o.id, o.op, o.recordId, o.seq as number, o.session);
}

/**
 * The hearts that wait for the network, in the order they were toggled. A second toggle of the
 * same heart cancels the first (the favourites drop the entry); `send()` hands each entry, in
 * order, to the favourites of its kind, and stops at the first that still finds no network.
 *
 * Each entry carries the session it was tapped in, and only that session sees, cancels or sends
 * it: a tap that fails while a sign-out runs may be stored after the sign-out cleared the box,
 * and must not then go out as the next account.
 */
export class HeartOutbox {
  private readonly _senders = new Map<HeartKind, QueuedHeartSender>();
  private readonly _refusals = new Subject<unknown>();
  private _sending: Promise<void> | undefined;
  private _again = false;

  constructor(
    private readonly _box: Box<HeartOutboxEntry>,
    /** The signed-in session's token, or undefined. */
    private readonly _sessionToken: () => string | undefined,
  ) {}

  /**
   * The stamp of the signed-in session (the digest the kept answers use, so that no token is
   * written down), or undefined when signed out.
   */
  sessionStamp(): string | undefined {
    const t = this._sessionToken();
    return t === undefined ? undefined : ownerOf(t);
  }

  /** Why a waiting heart was refused once it was sent; the heart is flipped back by then. */
  get refusals$(): Observable<unknown> {
    return this._refusals.asObservable();
  }

  /** The favourites of `kind` send its entries. */
  attach(kind: HeartKind, sender: QueuedHeartSender): void {
    this._senders.set(kind, sender);
  }

  /** The signed-in session's waiting heart of that song, singer or group. */
  find(kind: HeartKind, id: string): HeartOutboxEntry | undefined {
    const entry = this._box.get(keyOf(kind, id));
    return entry !== undefined && this._isMine(entry) ? entry : undefined;
  }

  /** The signed-in session's waiting entries, oldest first; of one kind when given. */
  entries(kind?: HeartKind): HeartOutboxEntry[] {
    return this._box
      .values()
      .filter((e) => this._isMine(e) && (kind === undefined || e.kind === kind))
      .sort((a, b) => a.seq - b.seq);
  }

  /** Keeps a heart stamped with `session`, the stamp taken when its tap began (not when it failed). */
  put(kind: HeartKind, id: string, op: 'add' | 'remove', recordId: string | undefined, session: string): Promise<void> {
    const seq = this._box.values().reduce((max, e) => Math.max(max, e.seq), 0) + 1;
    return this._box.put(keyOf(kind, id), new HeartOutboxEntry(kind, id, op, recordId, seq, session));
  }

  drop(kind: HeartKind, id: string): Promise<void> {
    return this._box.delete(keyOf(kind, id));
  }

  clear(): Promise<void> {
    return this._box.clear();
  }

  /** Sends what waits; a call while a send runs makes it go round once more. */
  send(): Promise<void> {
    if (this._sending !== undefined) {
      this._again = true;
      return this._sending;
    }
    const run = (async () => {
      do {
        this._again = false;
        await this._sendAll();
      } while (this._again);
    })().finally(() => {
      this._sending = undefined;
    });
    this._sending = run;
    return run;
  }

  private _isMine(entry: HeartOutboxEntry): boolean {
    return entry.session !== undefined && entry.session === this.sessionStamp();
  }

  private async _sendAll(): Promise<void> {
    const session = this.sessionStamp();
    if (session === undefined) return;
    // Another session's (a sign-out's clear overtaken by a late tap) or nobody's (stored before
    // the stamp): never sent, as whoever is signed in now may not have tapped it.
    const strays = this._box.keys().filter((k) => this._box.get(k)?.session !== session);
    if (strays.length > 0) await this._box.deleteAll(strays).catch(() => undefined);
    for (const entry of this.entries()) {
      // A sign-out during the send ends it.
      if (entry.session !== this.sessionStamp()) return;
      const sender = this._senders.get(entry.kind);
      if (sender === undefined) continue;
      const result = await sender.sendQueued(entry);
      if (result.outcome === 'waiting') return;
      if (result.outcome === 'refused') this._refusals.next(result.error);
    }
  }
}

function keyOf(kind: HeartKind, id: string): string {
  return `${kind}:${id}`;
}

export const HeartOutboxToken = token<HeartOutbox>('HeartOutbox');

/**
 * Registers the entry codec and opens the box; the store must have been initialised.
 * `sessionToken` tells who is signed in (undefined when nobody is).
 */
export async function openHeartOutbox(store: BoxStore, sessionToken: () => string | undefined): Promise<HeartOutbox> {
  store.registerAdapter(new JsonBoxAdapter(HEART_OUTBOX_ENTRY_TYPE_ID, HeartOutboxEntry, heartOutboxEntryFromJson));
  return new HeartOutbox(await store.openBox<HeartOutboxEntry>(HEART_OUTBOX_BOX), sessionToken);
}
