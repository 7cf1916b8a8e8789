import type { RouteArgsClass } from '../../core/router/app_route';
import type { TrackPage } from '../../music/domain/track_page';
import type { TrackRepository } from '../../music/domain/track_repository';
import { TagDetailRouteArgs } from './tag_detail_route_args';

/** What a list's page says: the app bar's title, the text of an empty list and a picture above the rows. */
export interface SongListHeading {
  readonly title: string;
  readonly emptyMessage: string;
  readonly pictureUrl?: string;
}

/**
 * A song list the server sends page by page: its route and the page operation it lists. A route
 * with an argument names the argument's class, and its page takes its heading from the argument.
 * (`source` and `heading` are methods so that a row of any argument fits a `SongList<unknown>`.)
 */
export interface SongList<A = undefined> {
  readonly path: string;
  /** The page's `data-route`. */
  readonly name: string;
  /** The app bar's title; for an argument route, the stand-in page's until its screen has loaded. */
  readonly title: string;
  readonly args?: RouteArgsClass<A>;
  source(tracks: TrackRepository, page: number, args: A): Promise<TrackPage>;
  heading?(args: A): SongListHeading;
}

/** Keeps a row's argument type. */
function songList<A = undefined>(row: SongList<A>): SongList<A> {
  return row;
}

/**
 * Every paged song list of the app. A new list is one row here; the route table makes its route
 * and the one song-list screen shows it.
 */
export const songLists = {
  tag: songList({
    path: '/tag',
    name: 'tag-detail',
    title: 'Tag',
    args: TagDetailRouteArgs,
    source: (tracks, page, tag) => tracks.getTracksByTag(tag.id, page),
    heading: (tag) => ({
      title: tag.name,
      emptyMessage: `No stuvis found for "${tag.name}".`,
      pictureUrl: tag.imageUrl,
    }),
  }),
  mostViewed: songList({
    path: '/most-viewed',
    name: 'most-viewed',
    title: 'Most Played',
    source: (tracks, page) => tracks.getTopViewedStuvisPage(page),
  }),
  todayPlayed: songList({
    path: '/today-played',
    name: 'today-played',
    title: 'Today Played',
    source: (tracks, page) => tracks.getTodayPlayedStuvisPage(page),
  }),
  mostFavorited: songList({
    path: '/most-favorited',
    name: 'most-favorited',
    title: 'Most Liked Songs',
    source: (tracks, page) => tracks.getMostFavoritedStuvisPage(page),
  }),
};

/** The heading of `list`'s page for its route's argument. */
export function headingOf<A>(list: SongList<A>, args: A): SongListHeading {
  return list.heading?.(args) ?? { title: list.title, emptyMessage: 'No stuvis found yet.' };
}
