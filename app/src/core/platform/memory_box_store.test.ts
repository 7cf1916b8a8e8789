/*
 * Tests `MemoryBoxStore` from both sides: what a box answers from memory, and which bytes its
 * `MemoryBoxDisk` holds. The `open` helper builds an initialised store with the `Note` adapter and
 * opens one box; giving it a disk used before plays an app restart. Failing writes are switched on
 * per store, so a second store on the same disk still works normally.
 */
import { describe, expect, it } from 'vitest';
import type { Box, BoxEvent, TypeAdapter } from './box_store';
import { BoxFormatError } from './cached_box';
import { MemoryBoxDisk, MemoryBoxStore } from './memory_box_store';

/** A text record, for testing the store alone. */
class Note {
  constructor(readonly text: string) {}
}
const noteAdapter: TypeAdapter<Note> = {
  typeId: 7,
  handles: (v): v is Note => v instanceof Note,
  write: (n) => new TextEncoder().encode(n.text),
  read: (b) => new Note(new TextDecoder().decode(b)),
};

async function open(disk = new MemoryBoxDisk()) {
  const store = new MemoryBoxStore(disk);
  await store.init();
  // Must come before `openBox`, which decodes the stored records at once and deletes from the disk
  // those it cannot read.
  store.registerAdapter(noteAdapter);
  return { store, box: await store.openBox<Note>('notes'), disk };
}

describe('MemoryBoxStore', () => {
  it('frames values with the type id, and reads them back after a restart in insertion order', async () => {
    const { box, disk } = await open();
    await box.put('b', new Note('x'));
    await box.put('a', new Note('y'));
    // Overwriting a key keeps its first place, so 'b' still comes before 'a' after the restart.
    await box.put('b', new Note('z'));
    // 7 is the adapter's type id and 121 is the letter y in UTF-8.
    expect([...disk.box('notes').get('a')!]).toEqual([7, 121]);
    const again = await open(disk);
    expect(again.box.keys()).toEqual(['b', 'a']);
    expect(again.box.values()).toEqual([new Note('z'), new Note('y')]);
  });

  it('sends one event per changed key, after the change is stored', async () => {
    const { box } = await open();
    const events: BoxEvent[] = [];
    box.watch().subscribe((e) => events.push(e));
    await box.put('a', new Note('1'));
    await box.put('b', new Note('2'));
    // A key that is not in the box sends no event, whether removed in a group or alone.
    await box.deleteAll(['a', 'b', 'missing']);
    await box.delete('missing');
    expect(events).toEqual([
      { key: 'a', deleted: false },
      { key: 'b', deleted: false },
      { key: 'a', deleted: true },
      { key: 'b', deleted: true },
    ]);
  });

  it('a failed write is undone in memory, rejects, and sends no event', async () => {
    const { store, box, disk } = await open();
    await box.put('a', new Note('old'));
    const events: BoxEvent[] = [];
    box.watch().subscribe((e) => events.push(e));
    // Switched on only after 'old' is stored, so there is a value to fall back to.
    store.failWrites = true;
    await expect(box.put('a', new Note('new'))).rejects.toThrow();
    await expect(box.put('b', new Note('b'))).rejects.toThrow();
    await expect(box.delete('a')).rejects.toThrow();
    expect(box.keys()).toEqual(['a']);
    expect(box.get('a')).toEqual(new Note('old'));
    expect(events).toEqual([]);
    expect([...disk.box('notes').keys()]).toEqual(['a']);
  });

  it.each<{ name: string; start?: string; run: (box: Box<Note>) => Promise<unknown>[]; expected?: string }>([
    {
      name: 'two overlapping writes of one key both fail',
      start: 'stored',
      // The second put starts while the first is still unsettled, so undoing it must not bring
      // back 'first', which never reached the disk.
      run: (box) => [box.put('a', new Note('first')), box.put('a', new Note('second'))],
      expected: 'stored',
    },
    {
      name: 'two overlapping writes of a new key both fail',
      // With no `start` the box is empty, so undoing both writes must remove the key altogether.
      run: (box) => [box.put('a', new Note('first')), box.put('a', new Note('second'))],
    },
    {
      name: 'a write and then a removal of one key both fail',
      start: 'stored',
      run: (box) => [box.put('a', new Note('first')), box.delete('a')],
      expected: 'stored',
    },
    {
      name: 'a write of a new key and then its removal both fail',
      run: (box) => [box.put('a', new Note('first')), box.delete('a')],
    },
  ])('after failed writes memory holds what is on disk: $name', async ({ start, run, expected }) => {
    const { store, box, disk } = await open();
    if (start !== undefined) await box.put('a', new Note(start));
    store.failWrites = true;
    // Each write now waits before it fails, which keeps both operations in flight together.
    store.writeDelayMs = 1;
    // `run` starts both operations before either is awaited, and `allSettled` waits for both
    // rejections, so the checks below see the final state.
    const results = await Promise.allSettled(run(box));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('a')).toEqual(expected === undefined ? undefined : new Note(expected));
    expect(box.keys()).toEqual(expected === undefined ? [] : ['a']);
    // A new store on the same disk reads only what was really stored, and memory must agree with
    // it.
    expect((await open(disk)).box.get('a')).toEqual(box.get('a'));
  });

  it('refuses values without an adapter and a second adapter for one type id', async () => {
    const { store, box } = await open();
    // The cast gets a plain string past the type checker; no adapter's `handles` accepts it.
    await expect(box.put('a', 'plain text' as unknown as Note)).rejects.toBeInstanceOf(BoxFormatError);
    // The copy is a different object with the same type id 7, so it is the id that clashes.
    expect(() => store.registerAdapter({ ...noteAdapter })).toThrow();
  });

  it('opens a box with damaged records, dropping only the records it cannot read', async () => {
    const disk = new MemoryBoxDisk();
    const stored = disk.box('notes');
    // No adapter is registered for type id 9.
    stored.set('unknown type', new Uint8Array([9, 1]));
    stored.set('good', new Uint8Array([7, 121]));
    // An empty record lacks even the type id byte.
    stored.set('empty', new Uint8Array([]));
    const { box } = await open(disk);
    expect(box.keys()).toEqual(['good']);
    expect(box.get('good')).toEqual(new Note('y'));
    // `stored` is the disk's own map, so this shows that unreadable records are deleted there too,
    // not just hidden from the box.
    expect([...stored.keys()]).toEqual(['good']);
  });

  it('opening a box twice gives the same box; opening before init fails', async () => {
    const { store, box } = await open();
    expect(await store.openBox('notes')).toBe(box);
    // `openBox` is async, so its error for a missing `init` arrives as a rejection, not a direct
    // throw.
    await expect(new MemoryBoxStore().openBox('notes')).rejects.toThrow();
  });
});
