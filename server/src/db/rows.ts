// What a seed writes: a row type per catalogue table (schema.ts creates the tables), as the
// routes read them back, and the media files the rows name. Rows hold storage paths relative to
// /storage ("audio/x.wav") in the plain columns and origin-relative paths ("/storage/audio/x.wav")
// in the *_url columns; answers make the latter absolute with the server's public origin.

export interface SingerRow {
  id: number;
  name: string;
  photo: string | null;
  photo_url: string | null;
}
export interface GroupRow {
  id: number;
  name: string;
  photo: string | null;
  photo_url: string | null;
}
export interface TagRow {
  id: number;
  name: string;
  image: string | null;
}
export interface StuviRow {
  id: number;
  title: string;
  singer_id: number | null;
  group_id: number | null;
  duration: number;
  views: number | null;
  audio_file: string | null;
  audio_file_url: string | null;
  cover_image: string | null;
  cover_image_url: string | null;
  created_at: string;
}
export interface WritingRow {
  id: number;
  title: string;
  stuvi: string;
}
export interface BannerRow {
  id: number;
  photo: string | null;
  link: string | null;
  audio: string | null;
  is_active: number;
}
export interface OverlayAdRow {
  id: number;
  banner: string | null;
  title: string | null;
  is_active: number;
}
export interface PlaybackAdRow {
  id: number;
  kind: 'audio' | 'video';
  title: string | null;
  media: string;
  link: string | null;
  cover: string | null;
  is_active: number;
}
export interface WritingAdRow {
  id: number;
  kind: 'photo' | 'video';
  title: string | null;
  media: string | null;
  is_active: number;
}
export interface AboutRow {
  description: string;
  company_name: string;
  company_phone: string;
  company_photo: string | null;
  frontend_developer: string;
  frontend_developer_photo: string | null;
  backend_developer: string;
  backend_developer_photo: string | null;
  instagram: string | null;
  whatsapp: string | null;
  website: string | null;
  facebook: string | null;
}

export interface AudioAsset {
  kind: 'audio';
  path: string;
  seconds: number;
  seed: number;
}
export interface PictureAsset {
  kind: 'picture';
  path: string;
  width: number;
  height: number;
  seed: number;
}
export type MediaAsset = AudioAsset | PictureAsset;

export interface Catalogue {
  singers: SingerRow[];
  groups: GroupRow[];
  tags: TagRow[];
  stuvis: StuviRow[];
  stuviTags: Array<[stuviId: number, tagId: number]>;
  writings: WritingRow[];
  banners: BannerRow[];
  overlayAds: OverlayAdRow[];
  playbackAds: PlaybackAdRow[];
  writingAds: WritingAdRow[];
  about: AboutRow;
  /** Fan accounts that cannot sign in; their favourites give the most-liked list its order. */
  fans: Array<{ id: number; name: string; mobile: string; favourites: number[] }>;
  /** Plays seeded for the day of the seed: [stuvi id, count]. */
  playsToday: Array<[stuviId: number, count: number]>;
  media: MediaAsset[];
}
