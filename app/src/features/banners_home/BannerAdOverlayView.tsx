import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import './banners_home.css';

/** The overlay closes by itself after this long. */
const overlayAdTimeoutMs = 20_000;

/**
 * The overlay ad over the home body: the page behind blurred and darkened, the 9:16 picture in
 * the middle and a close button at its corner. Each time it appears it starts its own timer.
 */
export function BannerAdOverlayView({ ad, onClose }: { readonly ad: BannerOverlayAd; readonly onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(onClose, overlayAdTimeoutMs);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <div className="overlay-ad" data-testid="overlay-ad" role="dialog" aria-label={ad.title ?? 'Advertisement'}>
      <div className="overlay-ad__box">
        {!failed && (
          <img
            className="overlay-ad__picture"
            src={ad.imageUrl}
            alt={ad.title ?? ''}
            // Fetched ahead by the holder: drawn in the overlay's first frame, not one after.
            decoding="sync"
            onError={() => setFailed(true)}
          />
        )}
        <button type="button" className="overlay-ad__close" aria-label="Close ad" title="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
