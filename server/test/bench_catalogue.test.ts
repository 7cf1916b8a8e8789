import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/config.js';
import { TestServer } from './support/test_server.js';

// The long-list benchmark's catalogue: SEED_SONGS songs, the sample ones first.
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start({ seedSongs: 400 });
  token = (await s.signUp()).token;
});
afterAll(() => s.close());

describe('SEED_SONGS', () => {
  it('is read from the environment', () => {
    expect(settingsFromEnv({ SEED_SONGS: '5000' }).seedSongs).toBe(5000);
    expect(settingsFromEnv({}).seedSongs).toBeUndefined();
  });

  it('pages through that many songs, the sample ones on top of most viewed, and survives a reset', async () => {
    const last = await s.get('/api/top-viewed-stuvis', { token, query: { page: 27 } });
    expect(last.body).toMatchObject({ total: 400, last_page: 27, next_page_url: null });
    expect(last.body.data.at(-1)).toMatchObject({ id: 400, title: expect.stringMatching(/ \d+$/), views: 0 });
    // The added songs have no plays yet: the sample's most played stay on top.
    const first = await s.get('/api/top-viewed-stuvis', { token, query: { page: 1 } });
    expect(first.body.data.every((song: { views: number }) => song.views > 0)).toBe(true);
    // Its media is a sample song's, so it plays.
    const audio = await fetch(
      last.body.data.at(-1).audio_file_url ?? `${s.url}/storage/${last.body.data.at(-1).audio_file}`,
    );
    expect(audio.status).toBe(200);
    await s.post('/__dev/reset', {});
    token = (await s.signUp()).token;
    const again = await s.get('/api/top-viewed-stuvis', { token, query: { page: 1 } });
    expect(again.body.total).toBe(400);
  });
});
