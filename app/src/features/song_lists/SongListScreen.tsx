import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { ScreenModule } from '../../core/router/app_route';
import { useRouteArgs } from '../../core/router/route_args';
import { useFactoryCubit } from '../../core/state/react_bindings';
import { BackAppBar } from '../../shared/BackAppBar';
import { useOpenPlayer } from '../player/use_open_player';
import { SongListCubitToken } from './song_list_cubit';
import { headingOf, type SongList } from './song_lists';
import { SongListView } from './SongListView';

/** The list's picture above its songs, 260 high and fitted whole; nothing when it fails. */
function ListPicture({ url }: { readonly url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <div className="tag-detail-picture">
      <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />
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
