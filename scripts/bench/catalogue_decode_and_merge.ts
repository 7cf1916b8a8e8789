// Song decoding against plain JSON.parse, and merging pages into a large song cache.
import { performance } from 'node:perf_hooks';
import { Report } from './_bench_util.mjs';
import { TrackModel } from '../../app/src/music/data/track_model';
import { decodeTrackPage } from '../../app/src/music/data/track_remote_data_source';
import { TrackRepositoryImpl } from '../../app/src/music/data/track_repository_impl';
import type { TrackDataSource } from '../../app/src/music/data/track_data_source';
import type { Track } from '../../app/src/music/domain/track';

/**
 * Builds one song in the server's JSON shape from its number alone, so the same id gives the same
 * song in every run. The gaps are deliberate variety: odd ids have no audio URL and every tenth
 * has no singer. The group repeats every 20 ids, which the merge check at the end relies on.
 */
function songJson(i: number) {
  return {
    id: i,
    title: `Song number ${i}`,
    duration: 120 + (i % 300) + 0.5,
    views: i * 3,
    audio_file: `stuvis/audio/${i}.mp3`,
    audio_file_url: i % 2 ? null : `https://cdn.example.org/audio/${i}.mp3`,
    cover_image: `stuvis/covers/${i}.jpg`,
    cover_image_url: '',
    singer_id: i % 50,
    group_id: i % 20,
    created_at: '2024-01-02T03:04:05.000000Z',
    singer:
      i % 10 === 0 ? null : { id: i % 50, name: `Singer ${i % 50}`, photo: `singers/${i % 50}.jpg`, photo_url: null },
    group: { id: i % 20, name: `Group ${i % 20}`, photo: null, photo_url: `https://cdn.example.org/g/${i % 20}.jpg` },
  };
}

/** Timings of `runs` calls of `fn`, in milliseconds, after a warm-up. */
function timings(runs: number, fn: () => void): number[] {
  // Five uncounted calls let the engine compile the hot paths before timing starts.
  for (let i = 0; i < 5; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return times;
}

const N = 10_000;
const text = JSON.stringify({
  data: Array.from({ length: N }, (_, i) => songJson(i + 1)),
  current_page: 1,
  next_page_url: null,
});

/**
 * Holding each result here keeps the engine from dropping the timed work as unused.
 */
let sink: unknown;
const parseMs = timings(30, () => {
  sink = JSON.parse(text);
});
/**
 * Parsed once outside the timer, so the decode figure holds no parsing time.
 */
const parsed = JSON.parse(text) as Record<string, unknown>;
const decodeMs = timings(30, () => {
  sink = decodeTrackPage(parsed, 1);
});
const page = decodeTrackPage(parsed, 1);
// A decode that skipped songs would look fast, so a wrong page stops the run before any figure is
// printed.
if (page.tracks.length !== N || !(page.tracks[0] instanceof TrackModel))
  throw new Error('decode produced the wrong page');

const report = new Report(`song decoding and merging, Node ${process.version}`);
report.say(`page body: ${N} songs, ${(text.length / 1024 / 1024).toFixed(1)} MiB`);
report.figure('JSON.parse of the page', parseMs);
report.figure('fromStuviJson over the page', decodeMs);
// Run by run: the two timings of one run were taken side by side.
report.figure(
  'decode / parse ratio',
  decodeMs.map((d, i) => d / (parseMs[i] ?? NaN)),
  { unit: 'ratio', aim: { max: 1.5 } },
);

// Merging: a cache of 10,000 songs, then 100 pages of 15 songs (a third already cached).
const cached: Track[] = page.tracks.slice();
const pages: Track[][] = [];
for (let p = 0; p < 100; p++) {
  pages.push(
    Array.from({ length: 15 }, (_, k) => {
      // Five of the 15 songs reuse cached ids and ten are new. On page p = 2, k = 3 gives the
      // cached id 34 and k = 4 the new id 10035.
      const id = k % 3 === 0 ? 1 + ((p * 15 + k) % N) : N + 1 + p * 15 + k;
      return TrackModel.fromStuviJson(songJson(id));
    }),
  );
}
/**
 * An empty object is enough while caching asks the source for nothing; calling a method on it
 * would throw.
 */
const noSource = {} as TrackDataSource;
const mergeRuns: number[] = [];
for (let run = 0; run < 20; run++) {
  // A fresh repository per run, filled before the clock starts, so each run merges into the same
  // 10,000 songs.
  const repo = new TrackRepositoryImpl(noSource);
  void repo.cacheTracks(cached);
  const t0 = performance.now();
  for (const p of pages) void repo.cacheTracks(p);
  // Milliseconds for all 100 pages become microseconds per page: 50 ms in total gives 500.
  mergeRuns.push(((performance.now() - t0) / pages.length) * 1000);
  if (run === 0 && repo.cachedGenres.length !== 20) throw new Error('merge lost songs');
}
report.figure(`merge of 15 songs into ${N}+, per merge`, mergeRuns, { unit: 'us', aim: { max: 1000 } });
report.finish();
void sink;
