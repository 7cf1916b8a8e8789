/*
 * Plays stored media from the local API server in Chromium. The song test registers a user, takes
 * one song whose URL comes complete from the catalogue and one whose file name must be joined to
 * the storage path, then loads, plays and seeks each. The video test needs no account and checks
 * picture shape and length. Both run their media elements inside a page of the API's own origin.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

// The local API server of the Playwright config; the app itself is not used here.
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;

async function songUrls(request: APIRequestContext): Promise<{ ready: string; relative: string }> {
  // Ten digits starting with 6, random so that repeated registrations rarely collide: a draw of
  // 0.5 gives 6499999999.
  const mobile = String(6000000000 + Math.floor(Math.random() * 999999999));
  const reg = await request.post(`${API}/api/register`, {
    data: { name: 'Media Check', mobile, password: 'secret-123', city_id: 101, terms: true },
  });
  expect(reg.status()).toBe(201);
  const { token } = await reg.json();
  const page = await request.get(`${API}/api/stuvis`, { headers: { Authorization: `Bearer ${token}` } });
  const songs = (await page.json()).data as Array<{ audio_file: string | null; audio_file_url: string | null }>;
  // Truthiness decides the kind, so an empty string counts as no URL, just like null.
  const ready = songs.find((s) => s.audio_file_url)?.audio_file_url;
  const relative = songs.find((s) => !s.audio_file_url && s.audio_file)?.audio_file;
  if (!ready || !relative) throw new Error('the sample catalogue lacks a song of each audio kind');
  return { ready, relative: `${API}/storage/${relative}` };
}

test("a song's audio URL plays in Chromium and can be sought", async ({ page, request }) => {
  const urls = await songUrls(request);
  const partial: number[] = [];
  // Listening starts before the first clip loads, so no storage response is missed.
  page.on('response', (r) => {
    if (r.url().includes('/storage/audio/')) partial.push(r.status());
  });
  await page.goto(`${API}/legal/terms`);

  for (const url of [urls.ready, urls.relative]) {
    const result = await page.evaluate(async (src) => {
      const audio = document.createElement('audio');
      audio.id = 'clip';
      document.body.append(audio);
      const once = (name: string) =>
        new Promise<void>((resolve, reject) => {
          // Each wait also ends on a media error, so a broken clip fails with its code rather than
          // by time-out.
          audio.addEventListener(name, () => resolve(), { once: true });
          audio.addEventListener('error', () => reject(new Error(`media error ${audio.error?.code}`)), { once: true });
        });
      audio.src = src;
      // The wait is set up before the call that triggers its event; afterwards the event could
      // already have passed.
      const loaded = once('loadedmetadata');
      audio.load();
      await loaded;
      const playing = once('playing');
      await audio.play();
      await playing;
      const seeked = once('seeked');
      audio.currentTime = 15;
      await seeked;
      return { duration: audio.duration, afterSeek: audio.currentTime };
    }, url);
    const clip = page.locator('audio#clip');

    expect(result.duration).toBeGreaterThanOrEqual(20);
    expect(result.duration).toBeLessThanOrEqual(41);
    // The clip keeps playing after the seek, so the position may have run on a little by the time
    // it is read.
    expect(result.afterSeek).toBeGreaterThanOrEqual(14.9);
    expect(result.afterSeek).toBeLessThan(16);
    // It plays on from where it was sought to.
    await expect
      .poll(() => clip.evaluate((audio: HTMLAudioElement) => audio.currentTime))
      .toBeGreaterThan(result.afterSeek);
    // The next clip reuses the id, and a locator matching two elements would fail.
    await clip.evaluate((audio: HTMLAudioElement) => {
      audio.pause();
      audio.remove();
    });
  }
  // Chromium fetched the clips in ranges, which is what makes seeking work.
  expect(partial).toContain(206);
});

test('the portrait video ad plays', async ({ page }) => {
  await page.goto(`${API}/legal/terms`);
  const size = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    // Chromium lets a muted video start without a user gesture.
    video.muted = true;
    document.body.append(video);
    video.src = src;
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('playing', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(new Error(`media error ${video.error?.code}`)), { once: true });
      void video.play();
    });
    return { width: video.videoWidth, height: video.videoHeight, duration: video.duration };
  }, `${API}/storage/video/ad_portrait.webm`);
  expect(size.height).toBeGreaterThan(size.width);
  expect(size.duration).toBeGreaterThan(5);
});
