import type { GroupRow, SingerRow, StuviRow } from './db/rows.js';

// Shapes of the answers. Rows keep storage paths; these functions add the public origin
// where the API sends ready URLs.

export type SingerRecord = SingerRow;
export type GroupRecord = GroupRow;

export interface StuviRecord extends StuviRow {
  // Joined columns of the singer and the group.
  s_name?: string | null;
  s_photo?: string | null;
  s_photo_url?: string | null;
  g_name?: string | null;
  g_photo?: string | null;
  g_photo_url?: string | null;
  favorites_count?: number;
  today_plays?: number;
}

export const STUVI_COLUMNS = `st.id, st.title, st.singer_id, st.group_id, st.duration, st.views, st.audio_file, st.audio_file_url,
  st.cover_image, st.cover_image_url, st.created_at,
  s.name AS s_name, s.photo AS s_photo, s.photo_url AS s_photo_url,
  g.name AS g_name, g.photo AS g_photo, g.photo_url AS g_photo_url`;

export const STUVI_JOINS = `LEFT JOIN singers s ON s.id = st.singer_id LEFT JOIN music_groups g ON g.id = st.group_id`;

export class Wire {
  constructor(readonly origin: string) {}

  /** An origin-relative path ("/storage/…") becomes absolute; other values pass unchanged. */
  url(value: string | null): string | null {
    if (value === null) return null;
    return value.startsWith('/') ? `${this.origin}${value}` : value;
  }

  /** A storage path ("covers/x.png") as a ready URL. */
  storageUrl(path: string | null): string | null {
    return path ? `${this.origin}/storage/${path}` : null;
  }

  singer(r: SingerRecord) {
    return { id: r.id, name: r.name, photo: r.photo, photo_url: this.url(r.photo_url) };
  }

  group(r: GroupRecord) {
    return this.singer(r);
  }

  private base(r: StuviRecord) {
    const out: Record<string, unknown> = {
      id: r.id,
      title: r.title,
      singer_id: r.singer_id,
      group_id: r.group_id,
      duration: r.duration,
      views: r.views,
      audio_file: r.audio_file,
      audio_file_url: this.url(r.audio_file_url),
      cover_image: r.cover_image,
      cover_image_url: this.url(r.cover_image_url),
      created_at: r.created_at,
      updated_at: r.created_at,
    };
    if (r.favorites_count !== undefined) out.favorites_count = r.favorites_count;
    if (r.today_plays !== undefined) out.today_plays = r.today_plays;
    return out;
  }

  /** The self-contained song object with nested "singer" and "group" (null when the song has none). */
  stuvi(r: StuviRecord) {
    return {
      ...this.base(r),
      singer:
        r.singer_id === null || r.s_name == null
          ? null
          : { id: r.singer_id, name: r.s_name, photo: r.s_photo ?? null, photo_url: this.url(r.s_photo_url ?? null) },
      group:
        r.group_id === null || r.g_name == null
          ? null
          : { id: r.group_id, name: r.g_name, photo: r.g_photo ?? null, photo_url: this.url(r.g_photo_url ?? null) },
    };
  }

  /** The home endpoint's song: bare ids, the singers and groups come as lists of their own. */
  homeStuvi(r: StuviRecord) {
    return this.base(r);
  }

  tag(r: { id: number; name: string; image: string | null }) {
    return { id: r.id, name: r.name, image: this.url(r.image) };
  }
}

export interface LaravelPage<T> {
  current_page: number;
  data: T[];
  first_page_url: string;
  from: number | null;
  last_page: number;
  last_page_url: string;
  next_page_url: string | null;
  path: string;
  per_page: number;
  prev_page_url: string | null;
  to: number | null;
  total: number;
}

export const PER_PAGE = 15;

/** Reads ?page=, falling back to 1 for anything that is not a positive whole number. */
export function pageNumber(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  const n = typeof raw === 'string' && /^\d{1,6}$/.test(raw) ? Number(raw) : 1;
  return n >= 1 ? n : 1;
}

export function laravelPage<T>(
  pathUrl: string,
  page: number,
  total: number,
  data: T[],
  perPage = PER_PAGE,
): LaravelPage<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const at = (p: number) => `${pathUrl}?page=${p}`;
  const from = data.length > 0 ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data,
    first_page_url: at(1),
    from,
    last_page: lastPage,
    last_page_url: at(lastPage),
    next_page_url: page < lastPage ? at(page + 1) : null,
    path: pathUrl,
    per_page: perPage,
    prev_page_url: page > 1 ? at(page - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}
