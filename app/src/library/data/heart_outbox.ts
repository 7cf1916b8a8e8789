import { Subject, type Observable } from 'rxjs';
import type { Box, BoxStore, TypeAdapter } from '../../core/platform/box_store';
import { token } from '../../core/di/service_locator';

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
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Payload: the entry as UTF-8 JSON. */
class HeartOutboxEntryAdapter implements TypeAdapter<HeartOutboxEntry> {
  readonly typeId = HEART_OUTBOX_ENTRY_TYPE_ID;
  handles(value: unknown): value is HeartOutboxEntry {
    return value instanceof HeartOutboxEntry;
  }
  write(value: HeartOutboxEntry): Uint8Array {
    return encoder.encode(JSON.stringify(value));
  }
  read(bytes: Uint8Array): HeartOutboxEntry {
    const o = JSON.parse(decoder.decode(bytes)) as Record<string, unknown> | null;
    const kind = kinds.find((k) => k === o?.kind);
    if (
      kind === undefined ||
      typeof o?.id !== 'string' ||
      (o.op !== 'add' && o.op !== 'remove') ||
      (o.recordId !== undefined && typeof o.recordId !== 'string') ||
      !Number.isInteger(o.seq)
    ) {
      throw new RangeError('Waiting heart is incomplete');
    }
    return new HeartOutboxEntry(kind, o.id, o.op, o.recordId, o.seq as number);
  }
}

/**
 * The hearts that wait for the network, in the order they were toggled. A second toggle of the
 * same heart cancels the first (the favourites drop the entry); `send()` hands each entry, in
 * order, to the favourites of its kind, and stops at the first that still finds no network.
 */
export class HeartOutbox {
  private readonly _senders = new Map<HeartKind, QueuedHeartSender>();
  private readonly _refusals = new Subject<unknown>();
  private _sending: Promise<void> | undefined;
  private _again = false;

  constructor(private readonly _box: Box<HeartOutboxEntry>) {}

  /** Why a waiting heart was refused once it was sent; the heart is flipped back by then. */
  get refusals$(): Observable<unknown> {
    return this._refusals.asObservable();
  }

  /** The favourites of `kind` send its entries. */
  attach(kind: HeartKind, sender: QueuedHeartSender): void {
    this._senders.set(kind, sender);
  }

  find(kind: HeartKind, id: string): HeartOutboxEntry | undefined {
    return this._box.get(keyOf(kind, id));
  }

  /** Waiting entries, oldest first; of one kind when given. */
  entries(kind?: HeartKind): HeartOutboxEntry[] {
    return this._box
      .values()
      .filter((e) => kind === undefined || e.kind === kind)
      .sort((a, b) => a.seq - b.seq);
  }

  put(kind: HeartKind, id: string, op: 'add' | 'remove', recordId: string | undefined): Promise<void> {
    const seq = this._box.values().reduce((max, e) => Math.max(max, e.seq), 0) + 1;
    return this._box.put(keyOf(kind, id), new HeartOutboxEntry(kind, id, op, recordId, seq));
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

  private async _sendAll(): Promise<void> {
    for (const entry of this.entries()) {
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

/** Registers the entry codec and opens the box; the store must have been initialised. */
export async function openHeartOutbox(store: BoxStore): Promise<HeartOutbox> {
  store.registerAdapter(new HeartOutboxEntryAdapter());
  return new HeartOutbox(await store.openBox<HeartOutboxEntry>(HEART_OUTBOX_BOX));
}
