/*
 * Tests the ad decision from song count to decoded ad, against a mock server that notes which
 * endpoint was asked. The list of requests is the main evidence: it shows the kind of ad chosen
 * and whether a request went out at all. Sources are built fresh per test because each counts its
 * own requests, while the request list and the audio reply are shared and reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/network/api_client';
import { AdDecision } from '../domain/playback_ad';
import { AdDecisionRemoteDataSource } from './ad_decision_remote_data_source';
import { AdDecisionRepositoryImpl } from './ad_decision_repository_impl';
import { PlaybackAdModel } from './playback_ad_model';

const API = 'http://api.test';
const requests: string[] = [];
/**
 * Replaceable, so the failure cases can swap the reply; the handler calls whatever is set at
 * request time.
 */
let audioBody: () => Response = () => HttpResponse.json({ id: 1, audio: 'http://cdn.test/a.mp3' });

const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => {
    requests.push('audio');
    return audioBody();
  }),
  http.get(`${API}/api/video-ad`, () => {
    requests.push('video');
    return HttpResponse.json({ id: 2, video: 'http://cdn.test/v.mp4' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, because the handlers and tests hold this same array.
  requests.length = 0;
  audioBody = () => HttpResponse.json({ id: 1, audio: 'http://cdn.test/a.mp3' });
});

const source = () => new AdDecisionRemoteDataSource(new ApiClient({ baseUrl: API }));

describe('deciding', () => {
  it('answers no ad under five songs without asking, and asks at five', async () => {
    const s = source();
    // Four songs is just under the limit and five is the first count that asks.
    const d = await s.getDecision(true, 4);
    expect(d.shouldPlay).toBe(false);
    expect(requests).toEqual([]);
    expect(s.requestCount).toBe(0);
    expect((await s.getDecision(true, 5)).shouldPlay).toBe(true);
    expect(requests).toEqual(['audio']);
  });

  it('alternates audio and video in the foreground, asks only audio in the background, by request number', async () => {
    const s = source();
    await s.getDecision(true, 5);
    await s.getDecision(true, 5);
    // The first request is odd and gets audio, the second is even and gets video.
    expect(requests).toEqual(['audio', 'video']);
    requests.length = 0;
    const b = source();
    await b.getDecision(false, 5);
    await b.getDecision(false, 5);
    // Background requests count too: this is the third, an odd one, so it asks for audio although
    // the app is in front.
    await b.getDecision(true, 5);
    expect(requests).toEqual(['audio', 'audio', 'audio']);
  });

  it('decodes the video ad without a cover', async () => {
    const s = source();
    // Uses up the odd request, so that the next one is for a video.
    await s.getDecision(true, 6);
    const d = await s.getDecision(true, 6);
    expect(d.ad).toMatchObject({ id: '2', type: 'video', mediaUrl: 'http://cdn.test/v.mp4' });
    expect(d.ad?.audioCoverUrl).toBeUndefined();
  });
});

describe('the repository turns every failure into no ad', () => {
  it.each([
    { name: '404', reply: () => HttpResponse.json({ message: 'none' }, { status: 404 }) },
    { name: '500', reply: () => HttpResponse.json({}, { status: 500 }) },
    { name: 'a JSON array', reply: () => HttpResponse.json([{ audio: 'http://cdn.test/a.mp3' }]) },
    { name: 'an empty body', reply: () => new HttpResponse(null, { status: 200 }) },
    { name: 'no "audio"', reply: () => HttpResponse.json({ id: 1, title: 'x' }) },
    { name: 'a numeric title', reply: () => HttpResponse.json({ id: 1, audio: 'http://cdn.test/a.mp3', title: 5 }) },
  ])('$name', async ({ reply }) => {
    audioBody = reply;
    const d = await new AdDecisionRepositoryImpl(source()).getPreRollDecision(true, 5);
    // Checks identity: failures give the shared "none" object, not merely a similar one.
    expect(d).toBe(AdDecision.none);
    // Proves that the request was made and failed, and that the song count did not stop it.
    expect(requests).toEqual(['audio']);
  });
});

describe('offline', () => {
  it('no ad is the answer at once, without a request, and online it asks again', () => {
    const online = { isOnline: false };
    const repo = new AdDecisionRepositoryImpl(source(), online);
    // Compared without await, so a promise would fail here: offline the answer must be
    // synchronous.
    expect(repo.getPreRollDecision(true, 9)).toBe(AdDecision.none);
    expect(requests).toEqual([]);
    // Changed after the repository was built, which shows that the state is read at each decision.
    online.isOnline = true;
    expect(repo.getPreRollDecision(true, 9)).toBeInstanceOf(Promise);
  });
});

describe('PlaybackAdModel', () => {
  // Numbers become text, and a missing id becomes the text "null".
  it.each([
    { json: { id: 12, audio: 'u' }, id: '12' },
    { json: { id: 'ab', audio: 'u' }, id: 'ab' },
    { json: { audio: 'u' }, id: 'null' },
  ])('id $json.id -> $id', ({ json, id }) => {
    expect(PlaybackAdModel.fromJson(json).id).toBe(id);
  });

  it('leaves link, title and cover absent when missing or null', () => {
    const ad = PlaybackAdModel.fromJson({ id: 1, audio: 'u', link: null });
    expect(ad).toMatchObject({ type: 'audio', mediaUrl: 'u' });
    // The "in" operator tells an absent key from one that holds undefined.
    expect('link' in ad || 'title' in ad || 'audioCoverUrl' in ad).toBe(false);
  });

  it('keeps every field of a full audio ad', () => {
    const ad = PlaybackAdModel.fromJson({ id: 3, audio: 'u', link: 'l', title: 't', audio_cover_url: 'c' });
    expect(ad).toMatchObject({ id: '3', mediaUrl: 'u', link: 'l', title: 't', audioCoverUrl: 'c' });
  });
});
