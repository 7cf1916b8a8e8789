import type { Box, BoxStore, TypeAdapter } from '../../core/platform/box_store';
import type { Track } from '../../music/domain/track';
import { trackFromRecord } from '../../music/data/track_record';
import type { PlaybackPlace, SavedPlayback, SavedPlaybackStore } from '../domain/saved_playback';
import { token } from '../../core/di/service_locator';

export const SAVED_PLAYBACK_BOX = 'playback_box';
/** Application type ids in the box store (1 is the history record). */
const SAVED_QUEUE_TYPE_ID = 2;
const SAVED_PLACE_TYPE_ID = 3;

const QUEUE_KEY = 'queue';
const PLACE_KEY = 'place';

/** The saved queue as stored: the songs' own records, so a restart needs no request to show them. */
class SavedQueueRecord {
  constructor(readonly tracks: readonly Track[]) {}
}

class SavedPlaceRecord {
  constructor(readonly place: PlaybackPlace) {}
}

export type SavedPlaybackRecord = SavedQueueRecord | SavedPlaceRecord;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

class UnreadableSavedPlayback extends Error {
  constructor(what: string) {
    super(`Saved playback: ${what}`);
    this.name = 'UnreadableSavedPlayback';
  }
}

function json(bytes: Uint8Array): unknown {
  return JSON.parse(decoder.decode(bytes));
}

class SavedQueueAdapter implements TypeAdapter<SavedQueueRecord> {
  readonly typeId = SAVED_QUEUE_TYPE_ID;
  handles(value: unknown): value is SavedQueueRecord {
    return value instanceof SavedQueueRecord;
  }
  write(value: SavedQueueRecord): Uint8Array {
    return encoder.encode(JSON.stringify(value.tracks));
  }
  read(bytes: Uint8Array): SavedQueueRecord {
    const list = json(bytes);
    if (!Array.isArray(list)) throw new UnreadableSavedPlayback('the queue is not a list');
    return new SavedQueueRecord(list.map(trackFromRecord));
  }
}

class SavedPlaceAdapter implements TypeAdapter<SavedPlaceRecord> {
  readonly typeId = SAVED_PLACE_TYPE_ID;
  handles(value: unknown): value is SavedPlaceRecord {
    return value instanceof SavedPlaceRecord;
  }
  write(value: SavedPlaceRecord): Uint8Array {
    return encoder.encode(JSON.stringify(value.place));
  }
  read(bytes: Uint8Array): SavedPlaceRecord {
    const o = json(bytes) as Record<string, unknown> | null;
    const { trackId, index, positionMs, repeatOne } = o ?? {};
    if (
      typeof trackId !== 'string' ||
      !Number.isInteger(index) ||
      typeof positionMs !== 'number' ||
      !Number.isFinite(positionMs) ||
      typeof repeatOne !== 'boolean'
    )
      throw new UnreadableSavedPlayback('the place is incomplete');
    return new SavedPlaceRecord({ trackId, index: index as number, positionMs: Math.max(0, positionMs), repeatOne });
  }
}

/** Opens the box of the saved queue and place; its adapters are registered here. */
export async function openSavedPlaybackBox(store: BoxStore): Promise<Box<SavedPlaybackRecord>> {
  store.registerAdapter(new SavedQueueAdapter());
  store.registerAdapter(new SavedPlaceAdapter());
  return store.openBox<SavedPlaybackRecord>(SAVED_PLAYBACK_BOX);
}

/**
 * The saved playback in its box: the queue in one record, written when the queue changes, and
 * the place in another, small enough to write on every pause.
 */
export class SavedPlaybackBoxStore implements SavedPlaybackStore {
  constructor(
    private readonly _box: Box<SavedPlaybackRecord>,
    /** A saved state that does not hold together is left out and told here. */
    private readonly _onUnreadable: (error: Error) => void = () => undefined,
  ) {}

  load(): SavedPlayback | undefined {
    const queue = this._box.get(QUEUE_KEY);
    const place = this._box.get(PLACE_KEY);
    if (queue === undefined && place === undefined) return undefined;
    if (!(queue instanceof SavedQueueRecord) || !(place instanceof SavedPlaceRecord)) {
      this._onUnreadable(new UnreadableSavedPlayback('the queue or the place is missing'));
      return undefined;
    }
    const p = place.place;
    if (queue.tracks[p.index]?.id !== p.trackId) {
      this._onUnreadable(new UnreadableSavedPlayback('the place is not in the queue'));
      return undefined;
    }
    return { queue: queue.tracks, place: p };
  }

  saveQueue(queue: readonly Track[]): Promise<void> {
    return this._box.put(QUEUE_KEY, new SavedQueueRecord(queue));
  }

  savePlace(place: PlaybackPlace): Promise<void> {
    return this._box.put(PLACE_KEY, new SavedPlaceRecord(place));
  }

  clear(): Promise<void> {
    return this._box.clear();
  }
}

/** The box of the saved queue and place, opened at set-up; without it nothing is remembered. */
export const SavedPlaybackBoxToken = token<Box<SavedPlaybackRecord>>('SavedPlaybackBox');
