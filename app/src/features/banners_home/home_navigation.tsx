import type { Route } from '../../core/router/app_route';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import type { Artist } from '../../music/domain/artist';
import type { MusicGroup } from '../../music/domain/music_group';
import type { Tag } from '../../music/domain/tag';
import { ArtistGroupDetailRouteArgs } from '../artist_group/artist_group_detail_route_args';
import { TagDetailRouteArgs } from '../song_lists/tag_detail_route_args';

/** What the navigation does from the home page and its lists. */
export function useHomeNavigation() {
  const nav = useNavigator();
  return {
    openTag: (t: Tag) => void nav.push(routes.tag, new TagDetailRouteArgs(t.id, t.name, t.imageUrl)),
    openArtist: (a: Artist) =>
      void nav.push(routes.artistGroup, new ArtistGroupDetailRouteArgs(a.id, a.name, 'artist', a.photoUrl)),
    openGroup: (g: MusicGroup) =>
      void nav.push(routes.artistGroup, new ArtistGroupDetailRouteArgs(g.id, g.name, 'group', g.photoUrl)),
    /** A list page of the home, one without an argument. */
    open: (route: Route) => void nav.push(route),
  };
}
