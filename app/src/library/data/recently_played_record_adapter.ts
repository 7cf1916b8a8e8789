import type { TypeAdapter } from '../../core/platform/box_store';
import { RecentlyPlayedRecord } from '../domain/recently_played_record';

/** Application type id of the history record in the box store. */
const RECENTLY_PLAYED_RECORD_TYPE_ID = 1;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Payload: the track id's UTF-8 byte count (uint32, little-endian), the bytes, then the time
 * in milliseconds since the epoch (float64, little-endian).
 */
export class RecentlyPlayedRecordAdapter implements TypeAdapter<RecentlyPlayedRecord> {
  readonly typeId = RECENTLY_PLAYED_RECORD_TYPE_ID;

  handles(value: unknown): value is RecentlyPlayedRecord {
    return value instanceof RecentlyPlayedRecord;
  }

  write(value: RecentlyPlayedRecord): Uint8Array {
    const id = utf8Encoder.encode(value.trackId);
    const out = new Uint8Array(4 + id.length + 8);
    const view = new DataView(out.buffer);
    view.setUint32(0, id.length, true);
    out.set(id, 4);
    // Whole milliseconds, rounded toward minus infinity (a Date already holds whole ones).
    view.setFloat64(4 + id.length, Math.floor(value.playedAt.getTime()), true);
    return out;
  }

  read(bytes: Uint8Array): RecentlyPlayedRecord {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length < 4) throw new RangeError('History record is truncated');
    const idLength = view.getUint32(0, true);
    if (bytes.length < 4 + idLength + 8) throw new RangeError('History record is truncated');
    const trackId = utf8Decoder.decode(bytes.subarray(4, 4 + idLength));
    const ms = view.getFloat64(4 + idLength, true);
    const playedAt = new Date(ms);
    if (Number.isNaN(playedAt.getTime())) throw new RangeError('History record has no valid time');
    return new RecentlyPlayedRecord(trackId, playedAt);
  }
}
