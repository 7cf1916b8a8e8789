import { MemoryBoxDisk, MemoryBoxStore } from '../../core/platform/memory_box_store';
import { openHistoryBox } from '../library_module';

/** 2024-01-02 03:04:05.678 UTC, the start of every history clock in the tests. */
export const historyT0 = Date.UTC(2024, 0, 2, 3, 4, 5, 678);

/** A clock the test moves by hand; each play needs its own tick to sort. */
export function testClock(start = historyT0) {
  let t = start;
  return { now: () => new Date(t), advance: (ms = 1) => (t += ms) };
}

/** The history box on an in-memory disk, opened the way start-up opens it. */
export async function openTestHistoryBox(disk = new MemoryBoxDisk()) {
  const store = new MemoryBoxStore(disk);
  await store.init();
  const box = await openHistoryBox(store);
  return { store, box };
}
