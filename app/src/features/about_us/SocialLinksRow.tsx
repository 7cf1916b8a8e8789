/*
 * Turns the operator's links into a row of icon buttons. The choice and order of links come from
 * socialLinksOf; this component adds the icon and opens the URL when tapped.
 */
import { IonButton } from '@ionic/react';
import { cameraOutline, chatbubbleEllipsesOutline, globeOutline, logoFacebook } from 'ionicons/icons';
import { useOpenExternalLink } from '../../core/utils/external_links';
import type { AboutUs } from '../../about_us/domain/about_us';
import { socialLinksOf, type SocialKind } from './social_links';
import { Icon } from '../../core/theme/Icon';

/**
 * Typed as a Record over SocialKind, so a new kind does not compile until it has an icon.
 */
const icons: Record<SocialKind, string> = {
  instagram: cameraOutline,
  whatsapp: chatbubbleEllipsesOutline,
  website: globeOutline,
  facebook: logoFacebook,
};

/** The operator's social pages; nothing at all when none is set. */
export function SocialLinksRow({ aboutUs }: { readonly aboutUs: AboutUs }) {
  const links = socialLinksOf(aboutUs);
  // Called before the early return: React needs the same hooks in the same order on every render,
  // even when the links go from none to some.
  const openExternalLink = useOpenExternalLink();
  if (links.length === 0) return null;
  return (
    <div className="social-links" data-testid="social-links">
      {links.map((l) => (
        <IonButton
          key={l.kind}
          fill="clear"
          color="primary"
          title={l.label}
          aria-label={l.label}
          onClick={() => void openExternalLink(l.url)}
        >
          <Icon slot="icon-only" icon={icons[l.kind]} />
        </IonButton>
      ))}
    </div>
  );
}
