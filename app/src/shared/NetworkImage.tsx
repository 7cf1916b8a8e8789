import { useState, type CSSProperties, type ReactNode } from 'react';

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
  // Keyed by URL: a new picture gets its own chance to load.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = !!src && failed !== src;
  return (
    <div
      className={className ? `network-image ${className}` : 'network-image'}
      style={{ width, height, flexShrink: 0, position: 'relative', overflow: 'hidden', ...style }}
    >
      {showPicture ? (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={lowPriority ? 'low' : undefined}
          decoding="async"
          onError={() => setFailed(src)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : (
        placeholder
      )}
    </div>
  );
}
