import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { appConfig } from '../../core/config/app_config';
import type { ScreenModule } from '../../core/router/app_route';
import { useRouteArgs } from '../../core/router/route_args';
import { useFactoryCubit } from '../../core/state/react_bindings';
import { BackAppBar } from '../../shared/BackAppBar';
import { useOpenPlayer } from '../player/use_open_player';
import { SongListCubitToken } from './song_list_cubit';
import { headingOf, type SongList } from './song_lists';
import { SongListView } from './SongListView';

/**
 * The API sends tag pictures as it stores them, often as a path on its own host ("/storage/…"):
 * a web page would look for that on its own origin, so such a path is taken from the API's.
 */
function pictureUrl(url: string): string | undefined {
  try {
    return new URL(url, appConfig.apiBaseUrl).toString();
  } catch {
    return undefined;
  }
}

/** The list's picture above its songs, 260 high and fitted whole; nothing when it fails. */
function ListPicture({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  const src = pictureUrl(url);
  if (failed || !src) return null;
  return (
    <div className="tag-detail-picture">
      <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />
    </div>
  );
}

/** The page of one song list: the way back and its title, then its songs page by page. */
export function SongListScreen<A>({ list }: { readonly list: SongList<A> }) {
  const args = useRouteArgs(list);
  const cubit = useFactoryCubit(SongListCubitToken, list, args);
  const openPlayer = useOpenPlayer();
  const { title, emptyMessage, pictureUrl } = headingOf(list, args);
  return (
    <>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>
        <SongListView
          cubit={cubit}
          emptyMessage={emptyMessage}
          onOpen={openPlayer}
          ariaLabel={title}
          header={pictureUrl ? <ListPicture url={pictureUrl} /> : undefined}
        />
      </IonContent>
    </>
  );
}

/** The screen module of `list`'s route: the route table loads it with its row. */
export function screenOf<A>(list: SongList<A>): ScreenModule {
  function SongListPage() {
    return <SongListScreen list={list} />;
  }
  return { default: SongListPage };
}
