/*
 * Draws the pre-roll ad from the player cubit's state: a video, a cover image or a megaphone,
 * above a bar with the label and the resume and skip buttons. The overlay keeps no playback state
 * of its own; taps go back to the cubit, whose next state redraws it. The video part also lends
 * its DOM box to the shared controller and pauses the ad when the app leaves the foreground.
 */
import { IonButton } from '@ionic/react';
import { megaphoneOutline, play } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useService } from '../../core/di/locator_context';
import type { VideoController } from '../../core/platform/media_player';
import { useCubitState } from '../../core/state/react_bindings';
import { useOpenExternalLink } from '../../core/utils/external_links';
import { NetworkImage } from '../../shared/NetworkImage';
import type { PlayerCubit } from './player_cubit';
import { adLabel, adRemainingSeconds, showsSkip } from './player_format';
import { AppLifecycleToken } from '../../core/platform/app_lifecycle';
import { Icon } from '../../core/theme/Icon';

function Megaphone() {
  return (
    <div className="ad-overlay__icon">
      <Icon icon={megaphoneOutline} />
    </div>
  );
}

/** The shared player's picture, 9:16 on black, with the platform's own controls. */
function AdVideo({ controller, onBackground }: { controller: VideoController; onBackground: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const lifecycle = useService(AppLifecycleToken);
  useEffect(() => {
    // The controller needs a real element, which exists only after the first render, hence an
    // effect. Whatever attachVideoOutput returns becomes the effect's cleanup, run on unmount or
    // before another controller is attached.
    const el = box.current;
    if (!el) return;
    return controller.attachVideoOutput(el, { controls: true });
  }, [controller]);
  useEffect(() => {
    // Sent to the background while the video shows: it pauses, and stays paused on return.
    const sub = lifecycle.foreground$.subscribe((foreground) => {
      // Only the move to the background is acted on; a return to the foreground does nothing here,
      // so the listener resumes with the bar's button.
      if (!foreground) onBackground();
    });
    return () => sub.unsubscribe();
  }, [lifecycle, onBackground]);
  return (
    <div className="ad-overlay__video-band">
      <div ref={box} className="ad-overlay__video" data-testid="ad-video" />
    </div>
  );
}

/** What the player screen shows instead of the song while a pre-roll ad plays. */
export function AdOverlay({ cubit }: { readonly cubit: PlayerCubit }) {
  const s = useCubitState(cubit, (st) => ({
    ad: st.currentAd,
    adPosition: st.adPosition,
    adDuration: st.adDuration,
    video: st.videoController,
    paused: st.status === 'paused',
  }));
  const openExternalLink = useOpenExternalLink();
  // Kept in a ref so that AdVideo gets the same function on every render. A fresh arrow each time
  // the ad's position changes would make its effect drop and renew the lifecycle subscription.
  const onBackground = useRef(() => void cubit.pauseForBackground());
  // This exit must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!s.ad) return null;
  const ad = s.ad;
  const label = adLabel(adRemainingSeconds(s.adPosition, s.adDuration), ad.title);

  let media;
  // A video ad whose controller is not there yet falls through to its cover, or to the megaphone
  // if it has none, and switches to the video once the state carries a controller.
  if (ad.type === 'video' && s.video) {
    media = <AdVideo controller={s.video} onBackground={onBackground.current} />;
  } else if (ad.audioCoverUrl) {
    media = (
      <NetworkImage
        src={ad.audioCoverUrl}
        width="100%"
        height={240}
        eager
        alt={ad.title ?? 'Advertisement'}
        placeholder={<Megaphone />}
      />
    );
  } else {
    media = <Megaphone />;
  }

  return (
    <section className="ad-overlay" aria-label="Advertisement" data-testid="ad-overlay">
      {/* Opening the ad's page leaves the ad playing. */}
      <div
        className="ad-overlay__media"
        role={ad.link ? 'link' : undefined}
        tabIndex={ad.link ? 0 : undefined}
        onClick={() => void openExternalLink(ad.link)}
        onKeyDown={(e) => {
          // A div with the link role gets no keyboard activation from the browser, so Enter is
          // handled by hand.
          if (e.key === 'Enter') void openExternalLink(ad.link);
        }}
      >
        {media}
      </div>
      <div className="ad-overlay__bar">
        <span className="ad-overlay__label" data-testid="ad-label">
          {label}
        </span>
        {s.paused && (
          <IonButton fill="clear" size="small" aria-label="Resume ad" onClick={() => void cubit.resumeAd()}>
            <Icon slot="icon-only" icon={play} />
          </IonButton>
        )}
        {showsSkip(s.adPosition) && (
          <IonButton fill="clear" onClick={() => void cubit.skipAd()}>
            Skip
          </IonButton>
        )}
      </div>
    </section>
  );
}
