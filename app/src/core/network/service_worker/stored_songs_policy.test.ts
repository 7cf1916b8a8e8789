/*
 * Checks wantsStoredCopy against a table of requests, each paired with a set of kept URLs or with
 * undefined for a list still being read. Each row overrides just the fields that decide its
 * answer, and no worker, cache or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { wantsStoredCopy, type StoredCopyRequest } from './stored_songs_policy';

const song = 'https://api.example/storage/a.mp3';
const cover = 'https://api.example/storage/a.png';
/**
 * With no overrides this is a plain script fetch: empty destination, no range. That makes
 * get(song) false although the song is kept.
 */
const get = (url: string, over: Partial<StoredCopyRequest> = {}): StoredCopyRequest => ({
  url,
  method: 'GET',
  destination: '',
  hasRange: false,
  ...over,
});
const stored = new Set([song, cover]);

describe('wantsStoredCopy', () => {
  // While known is undefined, hasRange alone turns b.mp3 true; the cover, being no media, gets
  // false.
  it.each([
    { name: 'a stored song played', r: get(song, { destination: 'audio', hasRange: true }), known: stored, want: true },
    { name: 'a stored song as video', r: get(song, { destination: 'video' }), known: stored, want: true },
    { name: 'a stored cover', r: get(cover, { destination: 'image' }), known: stored, want: true },
    { name: 'a song not stored', r: get('https://x/b.mp3', { destination: 'audio' }), known: stored, want: false },
    { name: 'a picture not stored', r: get('https://x/b.png', { destination: 'image' }), known: stored, want: false },
    { name: 'a stored song fetched by a script', r: get(song), known: stored, want: false },
    { name: 'a HEAD for a stored song', r: get(song, { method: 'HEAD', hasRange: true }), known: stored, want: false },
    {
      name: 'any media before the list is read',
      r: get('https://x/b.mp3', { hasRange: true }),
      known: undefined,
      want: true,
    },
    {
      name: 'a picture before the list is read',
      r: get(cover, { destination: 'image' }),
      known: undefined,
      want: false,
    },
  ])('$name: $want', ({ r, known, want }) => {
    expect(wantsStoredCopy(r, known)).toBe(want);
  });
});
