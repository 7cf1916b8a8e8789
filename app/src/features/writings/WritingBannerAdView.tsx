/*
 * Shows an ad picture in three states: a spinner while loading, the picture once loaded, an empty
 * box after a failure. The image is already mounted, though invisible, during loading, because its
 * own events drive the state.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';

/** The photo ad of a lyrics page: 24 px of space, then the picture fitted into 240 px. */
export function WritingBannerAdView({ ad }: { readonly ad: BannerOverlayAd }) {
  // Not reset when `ad` changes; a caller remounts the view with a new key instead.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="writing-banner-ad" data-testid="writing-photo-ad" data-state={state}>
      {state === 'loading' && (
        <div className="writing-banner-ad__loading">
          <IonSpinner name="crescent" aria-label="Loading the ad" />
        </div>
      )}
      {state !== 'failed' && (
        <img
          className="writing-banner-ad__picture"
          src={ad.imageUrl}
          alt={ad.title ?? 'Advertisement'}
          decoding="async"
          style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
