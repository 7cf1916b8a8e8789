import { useState } from 'react';
import { appConfig } from '../../core/config/app_config';
import { useRouteArgs } from '../../core/router/route_args';
import { routes } from '../../core/router/routes';
import { useFactoryCubit } from '../../core/state/react_bindings';
import { PagedTrackListPage } from '../../shared/paged_track_list/PagedTrackListPage';
import { useOpenPlayer } from '../player/use_open_player';
import './tag_detail.css';
import { TagDetailCubitToken } from './tag_detail_cubit';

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

/** The tag's picture above its songs, 260 high and fitted whole; nothing when it fails. */
function TagPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const src = pictureUrl(url);
  if (failed || !src) return null;
  return (
    <div className="tag-detail-picture">
      <img src={src} alt="" decoding="async" onError={() => setFailed(true)} />
    </div>
  );
}

export function TagDetailScreen() {
  const tag = useRouteArgs(routes.tag);
  const cubit = useFactoryCubit(TagDetailCubitToken, tag.id);
  const openPlayer = useOpenPlayer();
  return (
    <PagedTrackListPage
      title={tag.name}
      cubit={cubit}
      emptyMessage={`No stuvis found for "${tag.name}".`}
      onOpen={openPlayer}
      header={tag.imageUrl ? <TagPicture url={tag.imageUrl} /> : undefined}
    />
  );
}

export default TagDetailScreen;
