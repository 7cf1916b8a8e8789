import { close } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import './banners_home.css';
import { Icon } from '../../core/theme/Icon';

/** The overlay closes by itself after this long. */
const overlayAdTimeoutMs = 20_000;

/**
 * The overlay ad over the home body: the page behind blurred and darkened, the 9:16 picture in
 * the middle with an "Ad" chip and a close button on its corners. Each time it appears it starts
 * its own timer.
 */
export function BannerAdOverlayView({ ad, onClose }: { readonly ad: BannerOverlayAd; readonly onClose: () => void }) {
  const [failed, setFailed] = useState(false);
  // The picture's own shape, once known, so that the frame around it can grow it to fit the box.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(onClose, overlayAdTimeoutMs);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <div className="overlay-ad" data-testid="overlay-ad" role="dialog" aria-label={ad.title ?? 'Advertisement'}>
      <div className="overlay-ad__box">
        {/* Hugs the fitted picture, so that the chip and the close button sit on its corners. */}
        <div className={failed ? 'overlay-ad__frame overlay-ad__frame--empty' : 'overlay-ad__frame'}>
          {!failed && (
            <img
              className="overlay-ad__picture"
              src={ad.imageUrl}
              alt={ad.title ?? ''}
              // Fetched ahead by the holder: drawn in the overlay's first frame, not one after.
              decoding="sync"
              style={ratio ? ({ '--overlay-ad-ratio': ratio } as CSSProperties) : undefined}
              onLoad={(e) => {
                const { naturalWidth: w, naturalHeight: h } = e.currentTarget;
                if (w > 0 && h > 0) setRatio(w / h);
              }}
              onError={() => setFailed(true)}
            />
          )}
          <span className="overlay-ad__chip">Ad</span>
          <button
            type="button"
            className="overlay-ad__close state-layer"
            aria-label="Close ad"
            title="Close"
            onClick={onClose}
          >
            <Icon icon={close} />
          </button>
        </div>
      </div>
    </div>
  );
}
