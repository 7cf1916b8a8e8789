/*
 * Draws the company picture and swaps it for an icon when there is no URL or the image reports a
 * load error.
 */
import { useState } from 'react';
import { storefrontOutline } from 'ionicons/icons';
import { Icon } from '../../core/theme/Icon';

export interface AboutUsPhotoProps {
  readonly url: string | undefined;
}

/** The company's picture in a 40 px circle; the storefront placeholder when absent or broken. */
export function AboutUsPhoto({ url }: AboutUsPhotoProps) {
  // Keeps the URL that failed, not a flag, so another picture still gets its chance: after a.png
  // fails, a change to b.png makes failedUrl !== url true and the image is drawn again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const showPicture = !!url && failedUrl !== url;
  return (
    <div className="about-photo" slot="start" data-testid="about-photo">
      {showPicture ? (
        <img className="about-photo__img" src={url} alt="" onError={() => setFailedUrl(url)} />
      ) : (
        <Icon
          className="about-photo__placeholder"
          icon={storefrontOutline}

          data-testid="about-photo-placeholder"
        />
      )}
    </div>
  );
}
