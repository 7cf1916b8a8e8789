/*
 * Runs the real repositories and remote sources against a fake HTTP API, so each test covers the
 * request, the decoding and the error handling together. A test first registers its answer with
 * `answer`, then calls a repository and compares the result or the recorded request. The writings
 * tests expect failures to reach the caller, while the ad tests expect the same kinds of failure
 * to end as undefined.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { isClientError } from '../../core/network/client_error';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { API_BASE, installFakeApi, testClient } from '../../core/testing/fake_api';
import { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';
import { WritingVideoAd } from '../domain/writing_video_ad';
import {
  WritingPhotoAdRepositoryImpl,
  WritingVideoAdRepositoryImpl,
  WritingsRepositoryImpl,
} from './writings_repository_impl';
import {
  WritingPhotoAdRemoteDataSource,
  WritingVideoAdRemoteDataSource,
  WritingsRemoteDataSource,
} from './writings_remote_data_source';

const api = installFakeApi();
const client = testClient();
/**
 * One repository serves all the writings tests. It keeps no cache, so no answer carries over from
 * one test to the next.
 */
const writings = new WritingsRepositoryImpl(new WritingsRemoteDataSource(client));
/**
 * A writing as the server sends it, with a numeric id and a line break in the text. w(7) should
 * decode to id '7', title 'T7' and the two lines unchanged.
 */
const w = (id: number) => ({ id, title: `T${id}`, stuvi: `श्री ${id}\nदेवा` });

/**
 * The handler matches on the path alone, whatever the query string is. Tests that care about the
 * query must therefore look at the recorded request.
 */
const answer = (path: string, body: unknown, status = 200) =>
  api.use(http.get(`${API_BASE}${path}`, () => HttpResponse.json(body as object, { status })));

describe('getWritingsPage', () => {
  it('asks for the page and decodes the writings in order, line breaks kept', async () => {
    // The ids run 7 then 3, so a decoder that sorted them would fail. Page 2 of 5 gives hasMore
    // true.
    answer('/api/stuvi-writing', { data: [w(7), w(3)], pagination: { current_page: 2, last_page: 5 } });
    expect(await writings.getWritingsPage(2)).toEqual(
      new StuviWritingPage(
        [new StuviWriting('7', 'T7', 'श्री 7\nदेवा'), new StuviWriting('3', 'T3', 'श्री 3\nदेवा')],
        2,
        true,
      ),
    );
    // The answer would be the same for any page number, so this is the check that page 2 was
    // really asked for, and asked for once.
    expect(api.seen()).toEqual(['GET /api/stuvi-writing?page=2']);
  });

  // Every row asks for page 3, so a page other than 3 shows that the server's number won. With the
  // last page only, current falls back to 3 and 3 < 4 gives more; with the current page only, last
  // falls back to 2 and 2 < 2 gives none. The fractional 2.9 reads as page 2.
  it.each([
    { name: 'the last page', body: { pagination: { current_page: 5, last_page: 5 } }, page: 5, hasMore: false },
    { name: 'no pagination', body: { data: [] }, page: 3, hasMore: false },
    { name: 'current page only', body: { pagination: { current_page: 2 } }, page: 2, hasMore: false },
    { name: 'pagination null', body: { pagination: null }, page: 3, hasMore: false },
    { name: 'last page only', body: { pagination: { last_page: 4 } }, page: 3, hasMore: true },
    { name: 'fractional numbers', body: { pagination: { current_page: 2.9, last_page: 3.2 } }, page: 2, hasMore: true },
  ])('$name: currentPage $page, hasMore $hasMore (asked for page 3)', async ({ body, page, hasMore }) => {
    answer('/api/stuvi-writing', body);
    const p = await writings.getWritingsPage(3);
    expect([p.currentPage, p.hasMore]).toEqual([page, hasMore]);
  });

  it('"data" null is an empty page', async () => {
    answer('/api/stuvi-writing', { data: null, pagination: { current_page: 1, last_page: 1 } });
    expect((await writings.getWritingsPage(1)).items).toEqual([]);
  });

  // One bad element rejects everything: in the first row the valid w(1) is not returned on its
  // own. An id must be a JSON number, so the text '2' is refused although it looks like one.
  it.each([
    { name: 'a writing whose "stuvi" is null', body: { data: [w(1), { id: 2, title: 'x', stuvi: null }] } },
    { name: 'a writing without a title', body: { data: [{ id: 2, stuvi: 'x' }] } },
    { name: 'an id given as text', body: { data: [{ id: '2', title: 'x', stuvi: 'y' }] } },
    { name: 'an element that is not an object', body: { data: [1] } },
    { name: '"data" that is not a list', body: { data: {} } },
    { name: 'a body that is a list', body: [] },
  ])('$name fails the whole page', async ({ body }) => {
    answer('/api/stuvi-writing', body);
    // Decoding runs inside an async method, so its error arrives as a rejected promise and not as
    // a synchronous throw.
    await expect(writings.getWritingsPage(1)).rejects.toBeInstanceOf(TypeError);
  });

  it('an error status reaches the caller as the API client error', async () => {
    answer('/api/stuvi-writing', { message: 'Down for maintenance' }, 503);
    // The catch turns the rejection into a value that both checks can inspect. Had the call
    // succeeded, `error` would be a page and the first check would fail.
    const error = await writings.getWritingsPage(1).catch((e: unknown) => e);
    expect(isClientError(error)).toBe(true);
    // The text comes from the "message" field of the 503 body, so the body of an error answer has
    // to survive on the error.
    expect(resolveErrorMessage(error)).toBe('Down for maintenance');
  });
});

describe('searchWritings', () => {
  it('sends the query unchanged and decodes the whole result', async () => {
    answer('/api/stuvi-writings/search', { data: [w(4)] });
    // The outer spaces are deliberate: neither the repository nor the source trims, which leaves
    // that to the caller.
    expect(await writings.searchWritings(' गणपती & co ')).toEqual([new StuviWriting('4', 'T4', 'श्री 4\nदेवा')]);
    // Form encoding writes a space as "+" and each Devanagari character as three UTF-8 bytes. The
    // "&" must become %26, or it would end the value of q and begin another parameter.
    expect(api.requests[0]?.url).toBe(
      `/api/stuvi-writings/search?q=+%E0%A4%97%E0%A4%A3%E0%A4%AA%E0%A4%A4%E0%A5%80+%26+co+`,
    );
  });

  // A missing list and a null list both mean that nothing was found, not that the answer was
  // malformed.
  it.each([{ body: {} }, { body: { data: null } }])('$body is an empty result', async ({ body }) => {
    answer('/api/stuvi-writings/search', body);
    expect(await writings.searchWritings('x')).toEqual([]);
  });
});

describe('lyrics ads', () => {
  // Going through the repositories means that undefined can stand for two things: the decoder
  // found no ad, or it threw and the repository caught the error.
  const photo = new WritingPhotoAdRepositoryImpl(new WritingPhotoAdRemoteDataSource(client));
  const video = new WritingVideoAdRepositoryImpl(new WritingVideoAdRemoteDataSource(client));
  const img = 'https://cdn.test/p.png';
  const vid = 'https://cdn.test/v.webm';

  // A null or empty picture decodes to '' and is then dropped as no ad. An `is_active` of 1 and a
  // missing id make the decoder throw instead, and the repository turns that into undefined. A
  // null title is left out of the ad, as if it had not been sent.
  it.each([
    {
      name: 'an active ad',
      data: { id: 3, image: img, title: 'Diya', is_active: true },
      ad: new BannerOverlayAd({ id: '3', imageUrl: img, title: 'Diya' }),
    },
    { name: 'no activity flag', data: { id: 3, image: img }, ad: new BannerOverlayAd({ id: '3', imageUrl: img }) },
    {
      name: 'is_active null',
      data: { id: 3, image: img, is_active: null, title: null },
      ad: new BannerOverlayAd({ id: '3', imageUrl: img }),
    },
    { name: 'an inactive ad', data: { id: 3, image: img, is_active: false }, ad: undefined },
    { name: 'a null picture', data: { id: 3, image: null }, ad: undefined },
    { name: 'an empty picture', data: { id: 3, image: '' }, ad: undefined },
    { name: 'is_active 1', data: { id: 3, image: img, is_active: 1 }, ad: undefined },
    { name: 'no id', data: { image: img }, ad: undefined },
  ])('photo: $name', async ({ data, ad }) => {
    answer('/api/w-photo-ads', { success: true, data });
    // toEqual compares fields and not classes, so the decoded WritingPhotoAdModel can match a
    // plain BannerOverlayAd.
    expect(await photo.getWritingPhotoAd()).toEqual(ad);
  });

  // Unlike `is_active`, `success` has to be present and true: when absent it counts as false. The
  // number 1 is no flag, so it throws and ends as undefined through the repository. The first row
  // has no `is_active` and still yields an ad.
  it.each([
    {
      name: 'an active ad',
      body: { success: true, data: { id: 3, video: vid, title: 'K' } },
      ad: new WritingVideoAd('3', vid, 'K'),
    },
    { name: 'an empty video', body: { success: true, data: { id: 3, video: '', is_active: true } }, ad: undefined },
    { name: 'success false', body: { success: false, data: { id: 3, video: vid } }, ad: undefined },
    { name: 'no success', body: { data: { id: 3, video: vid } }, ad: undefined },
    { name: 'success 1', body: { success: 1, data: { id: 3, video: vid } }, ad: undefined },
    { name: 'data null', body: { success: true, data: null }, ad: undefined },
    { name: 'a list body', body: [], ad: undefined },
  ])('video: $name', async ({ body, ad }) => {
    answer('/api/w-video-ads', body);
    expect(await video.getWritingVideoAd()).toEqual(ad);
  });

  // The first row is an answer with a failing status, the second a request that gets no answer at
  // all. They fail in different ways but must look the same to the caller.
  it.each([
    { name: 'an error status', respond: () => HttpResponse.json({}, { status: 500 }) },
    { name: 'a dropped connection', respond: () => HttpResponse.error() },
  ])('$name means no ad, for both', async ({ respond }) => {
    // Both endpoints get the failing handler up front, since the test calls the two repositories
    // one after the other.
    api.use(http.get(`${API_BASE}/api/w-photo-ads`, respond), http.get(`${API_BASE}/api/w-video-ads`, respond));
    expect(await photo.getWritingPhotoAd()).toBeUndefined();
    expect(await video.getWritingVideoAd()).toBeUndefined();
  });
});
