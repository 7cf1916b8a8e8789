/*
 * Serves ads from the database over GET routes. Audio and video pre-roll ads rotate by a counter
 * in ctx.adTurns, the banner list returns all its rows, and the overlay and writing ads give the
 * active one with the lowest id. With nothing to show, the pre-roll and overlay routes answer 404,
 * the writing routes reply with success false, and the banner list is empty.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import type { BannerRow, OverlayAdRow, PlaybackAdRow, WritingAdRow } from '../db/rows.js';

function noAd(reply: FastifyReply) {
  return reply.code(404).send({ message: 'No ad available.' });
}

export function adsRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Active pre-roll ads of a kind take turns, so that every one of them gets played.
  const nextPlaybackAd = (kind: 'audio' | 'video'): PlaybackAdRow | undefined => {
    const ads = ctx.db
      .prepare('SELECT * FROM playback_ads WHERE kind = ? AND is_active = 1 ORDER BY id')
      .all(kind) as PlaybackAdRow[];
    // A kind without active ads uses up no turn, and the modulo below never divides by zero.
    if (ads.length === 0) return undefined;
    // The turn is shared by all callers of a kind. With three ads, turns 0, 1, 2 and 3 pick
    // indexes 0, 1, 2 and 0.
    const turn = ctx.adTurns.get(kind) ?? 0;
    ctx.adTurns.set(kind, turn + 1);
    return ads[turn % ads.length];
  };

  app.get('/api/audio-ad', async (_request, reply) => {
    const ad = nextPlaybackAd('audio');
    if (!ad) return noAd(reply);
    return {
      id: ad.id,
      title: ad.title,
      audio: ctx.wire.url(ad.media),
      link: ad.link,
      audio_cover_url: ctx.wire.url(ad.cover),
    };
  });

  app.get('/api/video-ad', async (_request, reply) => {
    const ad = nextPlaybackAd('video');
    if (!ad) return noAd(reply);
    return { id: ad.id, title: ad.title, video: ctx.wire.url(ad.media), link: ad.link };
  });

  app.get('/api/ads', async () => {
    // Inactive banners are included; is_active goes out with each so that the caller can tell.
    const rows = ctx.db.prepare('SELECT * FROM banners ORDER BY id').all() as BannerRow[];
    return {
      ads: rows.map((b) => ({
        id: b.id,
        photo: b.photo,
        photo_url: ctx.wire.storageUrl(b.photo),
        link: b.link,
        audio: b.audio,
        is_active: b.is_active,
      })),
    };
  });

  app.get('/api/bannerad', async (_request, reply) => {
    const ad = ctx.db.prepare('SELECT * FROM overlay_ads WHERE is_active = 1 ORDER BY id LIMIT 1').get() as
      OverlayAdRow | undefined;
    if (!ad) return noAd(reply);
    return { id: ad.id, banner: ctx.wire.url(ad.banner), title: ad.title };
  });

  const writingAd = (kind: 'photo' | 'video') =>
    ctx.db.prepare('SELECT * FROM writing_ads WHERE kind = ? AND is_active = 1 ORDER BY id LIMIT 1').get(kind) as
      WritingAdRow | undefined;

  app.get('/api/w-photo-ads', async () => {
    const ad = writingAd('photo');
    if (!ad) return { success: false, message: 'No ad available.', data: null };
    // The query selects active rows only, so is_active can be a constant.
    return { success: true, data: { id: ad.id, title: ad.title, image: ctx.wire.url(ad.media), is_active: true } };
  });

  app.get('/api/w-video-ads', async () => {
    const ad = writingAd('video');
    if (!ad) return { success: false, message: 'No ad available.', data: null };
    return { success: true, data: { id: ad.id, title: ad.title, video: ctx.wire.url(ad.media), is_active: true } };
  });
}
