import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './network_image.css';

export interface NetworkImageProps {
  readonly src: string | undefined;
  readonly width: number | string;
  readonly height: number | string;
  /** `cover` crops to fill the box, `contain` fits the whole picture inside it. */
  readonly fit?: 'cover' | 'contain';
  /** Shown while there is no picture: none given, or it failed to load. */
  readonly placeholder: ReactNode;
  readonly alt?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Loads at once instead of when it comes near the screen (the first cover of a page). */
  readonly eager?: boolean;
  /** Yields to the page's code, data and other pictures: a large picture that is not what the page is about. */
  readonly lowPriority?: boolean;
}

/**
 * A picture from the network in a box of a fixed size, so nothing moves when it arrives. It
 * loads lazily; the placeholder stands in while there is no URL and after the load failed.
 */
export function NetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  placeholder,
  alt = '',
  className,
  style,
  eager,
  lowPriority,
}: NetworkImageProps) {
  // A new picture gets its own chance to load, also one that failed before this one (a list
  // row drawn again for another song, then for this one).
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [lastSrc, setLastSrc] = useState(src);
  if (src !== lastSrc) {
    setLastSrc(src);
    setFailed(undefined);
  }
  const showPicture = !!src && failed !== src;
  // An image given a new URL keeps showing its last picture until the new one has come (a list
  // row drawn again for another song): show nothing meanwhile. One in the cache is there at once.
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = picture.current;
    if (!img || img.complete) return;
    img.style.visibility = 'hidden';
    const show = () => (img.style.visibility = '');
    img.addEventListener('load', show, { once: true });
    return () => {
      img.removeEventListener('load', show);
      show();
    };
  }, [src]);
  return (
    <div className={className ? `network-image ${className}` : 'network-image'} style={{ width, height, ...style }}>
      {showPicture ? (
        <img
          ref={picture}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={lowPriority ? 'low' : undefined}
          decoding="async"
          onError={() => setFailed(src)}
          className={
            fit === 'contain' ? 'network-image__picture network-image__picture--contain' : 'network-image__picture'
          }
        />
      ) : (
        placeholder
      )}
    </div>
  );
}
