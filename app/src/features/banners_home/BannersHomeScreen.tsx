import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { eyeOutline, settingsOutline, starOutline } from 'ionicons/icons';
import { useCallback, useDeferredValue, useState } from 'react';
import { useService } from '../../core/di/locator_context';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState } from '../../core/state/react_bindings';
import { exhaustive } from '../../core/utils/exhaustive';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { HorizontalSection } from '../../shared/HorizontalSection';
import { musicOffIcon } from '../../shared/icons';
import { LibraryQuickLinkTile } from '../../shared/LibraryQuickLinkTile';
import { BannerAdOverlayView } from './BannerAdOverlayView';
import { BannerCarousel } from './BannerCarousel';
import { type BannerOverlayAdCubit, BannerOverlayAdCubitToken } from './banner_overlay_ad_cubit';
import { type BannersHomeCubit, BannersHomeCubitToken } from './banners_home_cubit';
import { BannersHomeState } from './banners_home_state';
import { ArtistTile, GroupTile, TagCard } from './HomeTiles';
import { PullToRefresh } from '../../shared/PullToRefresh';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { useHomeNavigation } from './home_navigation';
import './banners_home.css';
import { Icon } from '../../core/theme/Icon';

/**
 * What the sections show. The favourite ids and the most-played page arrive during the start too,
 * and redraw no section: nor do they start the sections' first render over while it is under way.
 */
const shown = (s: BannersHomeState) => ({
  status: s.status,
  errorMessage: s.errorMessage,
  isEmpty: s.isEmpty,
  tags: s.tags,
  artists: s.artists,
  groups: s.groups,
  banners: s.banners,
  bannersLoaded: s.bannersLoaded,
});
const firstFrame = shown(BannersHomeState.initial());

function HomeSections({ home }: { readonly home: BannersHomeCubit }) {
  // The sections are most of the page's work: they are drawn in a render of their own after the
  // page's first frame, so the app bar and the overlay ad show without waiting on them.
  const state = useDeferredValue(useCubitState(home, shown), firstFrame);
  const nav = useHomeNavigation();
  switch (state.status) {
    case 'loading':
      return <LoadingStateWidget form="home" />;
    case 'error':
      return (
        <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} onRetry={() => void home.retry()} />
      );
    case 'loaded':
      break;
    default:
      return exhaustive(state.status, 'home status');
  }
  if (state.isEmpty) return <EmptyStateWidget message="No stuvis found yet." icon={musicOffIcon} />;
  return (
    <div className="home-sections" data-testid="home-sections">
      <HorizontalSection
        title="Featured"
        items={state.tags}
        itemKey={(t) => t.id}
        rowHeight={156}
        onSeeAll={() => nav.open(routes.tags)}
        renderItem={(t) => <TagCard tag={t} onTap={nav.openTag} />}
      />
      <div className="home-quick-links">
        <LibraryQuickLinkTile
          icon={starOutline}
          label="Most Liked Songs"
          className="home-quick-links__tile"
          onTap={() => nav.open(routes.mostFavorited)}
        />
        <LibraryQuickLinkTile
          icon={eyeOutline}
          label="Most Played"
          className="home-quick-links__tile"
          onTap={() => nav.open(routes.mostViewed)}
        />
      </div>
      {state.bannersLoaded ? (
        <BannerCarousel banners={state.banners} />
      ) : (
        // Its place is kept while the banners are on their way, so that the sections below do not jump.
        <div
          className="banner-carousel banner-carousel--pending"
          aria-hidden="true"
          data-testid="banner-carousel-pending"
        />
      )}
      <HorizontalSection
        title="Artists"
        items={state.artists}
        itemKey={(a) => a.id}
        rowHeight={176}
        onSeeAll={() => nav.open(routes.artists)}
        renderItem={(a) => <ArtistTile name={a.name} photoUrl={a.photoUrl} onTap={() => nav.openArtist(a)} />}
      />
      <HorizontalSection
        title="Groups"
        items={state.groups}
        itemKey={(g) => g.id}
        rowHeight={176}
        onSeeAll={() => nav.open(routes.groups)}
        renderItem={(g) => <GroupTile name={g.name} photoUrl={g.photoUrl} onTap={() => nav.openGroup(g)} />}
      />
    </div>
  );
}

function OverlayLayer({ overlay }: { readonly overlay: BannerOverlayAdCubit }) {
  const state = useCubitState(overlay);
  const onClose = useCallback(() => overlay.dismiss(), [overlay]);
  if (!state.ad || state.dismissed) return null;
  return <BannerAdOverlayView key={state.ad.id} ad={state.ad} onClose={onClose} />;
}

/** The home tab: featured tags, quick links, the carousel, singers and groups, and the overlay ad. */
export function BannersHomeScreen() {
  const home = useService(BannersHomeCubitToken);
  const overlay = useService(BannerOverlayAdCubitToken);
  const nav = useNavigator();
  const listShown = useCubitState(home, (s) => s.status === 'loaded' && !s.isEmpty);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    return home.retry().finally(() => setRefreshing(false));
  }, [home]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Vimo</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="About Us" title="About Us" onClick={() => void nav.push(routes.aboutUs)}>
              <Icon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Mounted with the list it refreshes, which keeps its set-up out of the home's first frame. */}
        {(listShown || refreshing) && <PullToRefresh onRefresh={onRefresh} />}
        <HomeSections home={home} />
        <div slot="fixed" className="overlay-ad-layer">
          <OverlayLayer overlay={overlay} />
        </div>
      </IonContent>
    </>
  );
}

export default BannersHomeScreen;
