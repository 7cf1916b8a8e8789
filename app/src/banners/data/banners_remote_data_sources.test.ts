/*
 * Runs the real path from HTTP answer to repository result for the carousel and the overlay ad,
 * with only the server's answers faked. Each test sets the answer for its endpoint and then asks
 * the repository. The JSON decoding of a carousel banner is also checked directly, without HTTP.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { API_BASE, installFakeApi, testClient } from '../../core/testing/fake_api';
import { AdBanner } from '../domain/ad_banner';
import { BannerOverlayAd } from '../domain/banner_overlay_ad';
import { AdBannerModel } from './ad_banner_model';
import { AdBannerRemoteDataSource } from './ad_banner_remote_data_source';
import { AdBannerRepositoryImpl } from './ad_banner_repository_impl';
import { BannerOverlayAdRemoteDataSource } from './banner_overlay_ad_remote_data_source';
import { BannerOverlayAdRepositoryImpl } from './banner_overlay_ad_repository_impl';

const api = installFakeApi();
const client = testClient();
/**
 * Both repositories are built by hand over one client, without the service registry. Since they
 * swallow errors, the tests below see a decoding or server failure as an empty result.
 */
const banners = new AdBannerRepositoryImpl(new AdBannerRemoteDataSource(client));
const overlay = new BannerOverlayAdRepositoryImpl(new BannerOverlayAdRemoteDataSource(client));

/**
 * Sets what the carousel endpoint answers from here on. The body is typed unknown so that a test
 * can send shapes the decoder must refuse.
 */
const answerAds = (body: unknown, status = 200) =>
  api.use(http.get(`${API_BASE}/api/ads`, () => HttpResponse.json(body as object, { status })));
const answerOverlay = (body: unknown, status = 200) =>
  api.use(http.get(`${API_BASE}/api/bannerad`, () => HttpResponse.json(body as object, { status })));

/**
 * A valid active banner as the server sends it. The overrides are spread last, so banner(2, {
 * is_active: 0 }) replaces the 1 and leaves the other fields alone.
 */
const banner = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  photo_url: `https://cdn.test/b/${id}.png`,
  link: null,
  audio: null,
  is_active: 1,
  ...over,
});

describe('AdBannerModel.fromJson', () => {
  it.each([
    {
      name: 'an https photo with an audio path',
      json: {
        id: 12,
        photo_url: 'https://cdn.test:8443/pics/b.png?x=1',
        audio: 'storage/a.wav',
        link: 'https://x.test',
      },
      want: {
        id: '12',
        photoUrl: 'https://cdn.test:8443/pics/b.png?x=1',
        link: 'https://x.test',
        audioUrl: 'https://cdn.test:8443/storage/a.wav',
      },
    },
    {
      name: 'no photo beside an audio path',
      json: { id: 1, photo_url: null, audio: 'a.wav' },
      want: { id: '1', photoUrl: '' },
    },
    {
      name: 'an empty audio',
      json: { id: 2, photo_url: 'https://cdn.test/b.png', audio: '' },
      want: { id: '2', photoUrl: 'https://cdn.test/b.png' },
    },
    {
      name: 'a photo that is not an http URL',
      json: { id: 3, photo_url: 'ftp://cdn.test/b.png', audio: 'a.wav' },
      want: { id: '3', photoUrl: 'ftp://cdn.test/b.png' },
    },
    {
      name: 'a photo that does not parse',
      json: { id: 4, photo_url: 'not a url', audio: 'a.wav' },
      want: { id: '4', photoUrl: 'not a url' },
    },
  ])('$name', ({ json, want }) => {
    // toEqual compares fields and ignores the class, so a model instance matches a plain AdBanner.
    expect(AdBannerModel.fromJson(json)).toEqual(new AdBanner(want));
  });
});

describe('the banner list', () => {
  it('keeps, in order, only the banners whose is_active is the number 1', async () => {
    answerAds({
      ads: [
        banner(1),
        banner(2, { is_active: 0 }),
        banner(3, { is_active: '1' }),
        banner(4, { is_active: true }),
        banner(5),
      ],
    });
    // The ids are sent as the numbers 1 and 5 and come out as strings.
    expect((await banners.getBanners()).map((b) => b.id)).toEqual(['1', '5']);
    expect(api.seen()).toEqual(['GET /api/ads']);
  });

  // In the case with the id 'two', the valid banner 1 is lost as well: the list is decoded as a
  // whole or not at all.
  it.each([
    { name: '"ads" absent', body: {} },
    { name: '"ads" null', body: { ads: null } },
    { name: '"ads" empty', body: { ads: [] } },
    { name: 'one active banner that does not decode', body: { ads: [banner(1), banner(2, { id: 'two' })] } },
    { name: 'a list body', body: [banner(1)] },
  ])('$name gives no banners', async ({ body }) => {
    answerAds(body);
    expect(await banners.getBanners()).toEqual([]);
  });

  // A caller of the repository therefore cannot tell an outage from a server that has no banners.
  it('a failing endpoint gives no banners instead of an error', async () => {
    answerAds({ message: 'down' }, 500);
    expect(await banners.getBanners()).toEqual([]);
  });
});

describe('the overlay ad', () => {
  it('is decoded from the bare object', async () => {
    answerOverlay({ id: 4, banner: 'https://cdn.test/o.png', title: 'Bhajan Sandhya' });
    expect(await overlay.getBannerOverlayAd()).toEqual(
      new BannerOverlayAd({ id: '4', imageUrl: 'https://cdn.test/o.png', title: 'Bhajan Sandhya' }),
    );
  });

  // Two routes lead to undefined. A null or empty banner decodes to imageUrl "" and the data
  // source returns undefined; a missing id or the text id '4' comes with a usable picture, so
  // there the result can only come from the repository's catch.
  it.each([
    { name: 'a null banner', body: { id: 4, banner: null }, status: 200 },
    { name: 'an empty banner', body: { id: 4, banner: '' }, status: 200 },
    { name: 'no id', body: { banner: 'https://cdn.test/o.png' }, status: 200 },
    { name: 'a text id', body: { id: '4', banner: 'https://cdn.test/o.png' }, status: 200 },
    { name: 'a list body', body: [], status: 200 },
    { name: 'a 404', body: { message: 'No ad available.' }, status: 404 },
  ])('$name means no ad', async ({ body, status }) => {
    answerOverlay(body, status);
    expect(await overlay.getBannerOverlayAd()).toBeUndefined();
  });
});
