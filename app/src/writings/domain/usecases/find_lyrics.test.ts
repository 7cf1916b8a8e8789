/*
 * Checks how FindLyrics picks a writing from the search results and when it searches again. A stub
 * stands in for the repository and records each query, so the tests can count the searches behind
 * repeated calls.
 */
import { describe, expect, it } from 'vitest';
import { StuviWriting } from '../stuvi_writing';
import { FindLyrics } from './find_lyrics';

const page = (id: string, title: string) => new StuviWriting(id, title, 'text');

function searching(results: StuviWriting[] | Error) {
  const asked: string[] = [];
  const find = new FindLyrics({
    async searchWritings(q: string) {
      // Recorded before the stub throws, so failed searches are counted too.
      asked.push(q);
      if (results instanceof Error) throw results;
      return results;
    },
  });
  return { find, asked };
}

describe('FindLyrics', () => {
  it.each([
    { title: 'शंकर स्तुती', found: '2' },
    { title: '  Shankar   STUTI ', found: '3' },
    { title: 'शंकर', found: undefined },
  ])('"$title" finds $found', async ({ title, found }) => {
    // Page 1 comes first and contains the wanted title, yet only an equal title counts, so page 2
    // is found. "  Shankar   STUTI " normalises to "shankar stuti" and matches page 3, while
    // "शंकर" alone equals none of them.
    const { find } = searching([page('1', 'शंकर स्तुती संग्रह'), page('2', 'शंकर स्तुती'), page('3', 'shankar stuti')]);
    expect((await find.call(title))?.id).toBe(found);
  });

  it('asks once per title, and again after a failure', async () => {
    const ok = searching([page('2', 'Aarti')]);
    await ok.find.call('Aarti');
    await ok.find.call('Aarti');
    expect(ok.asked).toEqual(['Aarti']);
    const failing = searching(new Error('offline'));
    await expect(failing.find.call('Aarti')).rejects.toThrow('offline');
    await expect(failing.find.call('Aarti')).rejects.toThrow('offline');
    // Two entries show that the failed answer was dropped before the second call looked for it.
    expect(failing.asked).toEqual(['Aarti', 'Aarti']);
  });
});
