/*
 * Lays out one writing: its title in the app bar, an area for a photo ad, and the lyrics below.
 * The writing comes from the route argument, while two cubits supply the ads independently, so the
 * text is readable before either answers. The page itself does not scroll; the lyrics' own box
 * does, which keeps the ad area in place above them. A video ad is drawn over everything and ends
 * through the cubit's `dismiss`.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useNavigator } from '../../core/router/use_navigator';
import { useRouteArgs } from '../../core/router/route_args';
import { routes } from '../../core/router/routes';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { WritingBannerAdView } from './WritingBannerAdView';
import { WritingVideoAdOverlayView } from './WritingVideoAdOverlayView';
import './writings.css';
import './writing_detail.css';
import { WritingPhotoAdCubitToken } from './writing_photo_ad_cubit';
import { WritingVideoAdCubitToken } from './writing_video_ad_cubit';
import { Icon } from '../../core/theme/Icon';

export function WritingDetailScreen() {
  const nav = useNavigator();
  const { writing } = useRouteArgs(routes.writingDetail);
  const photo = useFactoryCubit(WritingPhotoAdCubitToken);
  const video = useFactoryCubit(WritingVideoAdCubitToken);
  // Undefined until there is an ad; the area around it is rendered regardless.
  const photoAd = useCubitState(photo, (s) => s.ad);
  // The overlay needs the whole state: it appears when `isShowing` is true and both the ad and its
  // controller are present, and `canSkip` decides about the Skip button.
  const videoAd = useCubitState(video);
  // Both ad views are keyed by the ad's id, so a different ad mounts a fresh view. Without the
  // key, `WritingBannerAdView` would keep the "loaded" or "failed" state of the previous picture.
  return (
    <>
      <IonHeader className="writing-detail__header ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <Icon slot="icon-only" icon={arrowBackSharp} />
            </IonButton>
          </IonButtons>
          <IonTitle className="writing-detail__title">{writing.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="writing-detail" fullscreen scrollY={false}>
        <div className="writing-detail__body">
          <div className="writing-detail__ad" data-testid="writing-photo-ad-area">
            {photoAd && <WritingBannerAdView key={photoAd.id} ad={photoAd} />}
          </div>
          {/* Focusable, so that the lyrics scroll from the keyboard too. */}
          <div
            className="writing-detail__scroll"
            data-testid="writing-lyrics-scroll"
            tabIndex={0}
            role="region"
            aria-label="Lyrics"
          >
            <p className="writing-detail__lyrics" data-testid="writing-lyrics">
              {writing.lyrics}
            </p>
          </div>
        </div>
      </IonContent>
      {videoAd.isShowing && videoAd.ad && videoAd.videoController && (
        <WritingVideoAdOverlayView
          key={videoAd.ad.id}
          controller={videoAd.videoController}
          canSkip={videoAd.canSkip}
          onSkip={() => video.dismiss()}
        />
      )}
    </>
  );
}

export default WritingDetailScreen;
