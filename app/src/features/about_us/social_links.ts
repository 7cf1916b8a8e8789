import type { AboutUs } from '../../about_us/domain/about_us';

export type SocialKind = 'instagram' | 'whatsapp' | 'website' | 'facebook';

export interface SocialLink {
  readonly kind: SocialKind;
  readonly label: string;
  readonly url: string;
}

const candidates: readonly { kind: SocialKind; label: string }[] = [
  { kind: 'instagram', label: 'Instagram' },
  { kind: 'whatsapp', label: 'WhatsApp' },
  { kind: 'website', label: 'Website' },
  { kind: 'facebook', label: 'Facebook' },
];

/** The social buttons to show, in their fixed order; absent or empty values are left out. */
export function socialLinksOf(about: AboutUs): SocialLink[] {
  const links: SocialLink[] = [];
  for (const c of candidates) {
    const url = about[c.kind];
    if (url) links.push({ kind: c.kind, label: c.label, url });
  }
  return links;
}
