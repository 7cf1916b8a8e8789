// Songs, singers and a group named in Devanagari script, added after the English-titled sample
// catalogue, so that search, sorting and the app's fonts meet real Marathi text. Two songs bear
// the title of a lyrics page, so that the player can lead to the lyrics.
import type { Catalogue, StuviRow } from './rows.js';

const CREATED_AT = '2026-09-03T13:48:17.000000Z';
const pad3 = (n: number) => String(n).padStart(3, '0');

/** First id of the rows added here; the English catalogue ends just before it. */
const DEVANAGARI_FIRST_SONG_ID = 121;

const SONGS: Array<{ title: string; singer: number | null; group: number | null; tags: number[] }> = [
  { title: 'गणपती बाप्पा आरती', singer: 13, group: 7, tags: [3, 1] },
  { title: 'विठ्ठल विठ्ठल भजन', singer: 14, group: 7, tags: [4, 2] },
  { title: 'शंकर स्तुती', singer: 13, group: 2, tags: [5] },
  { title: 'अंबे माते जोगवा', singer: 1, group: 7, tags: [6] },
  { title: 'कृष्ण अभंग', singer: 14, group: 3, tags: [7, 9] },
  { title: 'श्रीराम नामजप', singer: 13, group: null, tags: [10] },
];

/**
 * Appends the Devanagari rows (and the media they name) to a freshly built catalogue;
 * `songSeconds` gives a song's clip length, as for the other songs.
 */
export function addDevanagariRows(c: Catalogue, songSeconds: (id: number) => number): void {
  const picture = (path: string, width: number, height: number, seed: number) => {
    c.media.push({ kind: 'picture', path, width, height, seed });
    return path;
  };

  // Singer 13 has a relative photo, singer 14 none; the group has a ready URL.
  c.singers.push(
    { id: 13, name: 'माधुरी नाईक', photo: picture('singers/singer_13.png', 160, 160, 1013), photo_url: null },
    { id: 14, name: 'गजानन शेट्ये', photo: null, photo_url: null },
  );
  c.groups.push({
    id: 7,
    name: 'श्री दत्त भजन मंडळ',
    photo: null,
    photo_url: `/storage/${picture('groups/group_07.png', 160, 160, 2007)}`,
  });

  SONGS.forEach((s, i) => {
    const id = DEVANAGARI_FIRST_SONG_ID + i;
    const seconds = songSeconds(id);
    const audio = `audio/stuvi_${pad3(id)}.wav`;
    c.media.push({ kind: 'audio', path: audio, seconds, seed: id });
    // One ready cover URL, one song without a cover, the others a relative cover.
    const cover = id === 126 ? null : picture(`covers/stuvi_${pad3(id)}.png`, 192, 192, id);
    const row: StuviRow = {
      id,
      title: s.title,
      singer_id: s.singer,
      group_id: s.group,
      duration: seconds,
      views: (id * 7919) % 5000,
      audio_file: audio,
      audio_file_url: id % 3 === 0 ? `/storage/${audio}` : null,
      cover_image: id === 123 ? null : cover,
      cover_image_url: id === 123 && cover ? `/storage/${cover}` : null,
      created_at: CREATED_AT,
    };
    c.stuvis.push(row);
    for (const t of s.tags) c.stuviTags.push([id, t]);
  });
}
