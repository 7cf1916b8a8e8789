import type { TypeAdapter } from './box_store';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * A record of class `type` stored as its own fields in UTF-8 JSON. `fromJson` checks what was
 * read and builds the record; it throws on one that does not hold together, which the store
 * then leaves out.
 */
export class JsonBoxAdapter<T extends object> implements TypeAdapter<T> {
  constructor(
    readonly typeId: number,
    private readonly _type: abstract new (...args: never) => T,
    private readonly _fromJson: (value: unknown) => T,
  ) {}

  handles(value: unknown): value is T {
    return value instanceof this._type;
  }

  write(value: T): Uint8Array {
    return encoder.encode(JSON.stringify(value));
  }

  read(bytes: Uint8Array): T {
    return this._fromJson(JSON.parse(decoder.decode(bytes)));
  }
}
