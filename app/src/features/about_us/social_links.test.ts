/*
 * Checks which links socialLinksOf keeps and in what order, by comparing the labels it returns for
 * a table of inputs.
 */
import { describe, expect, it } from 'vitest';
import { AboutUs } from '../../about_us/domain/about_us';
import { socialLinksOf } from './social_links';

/**
 * Places the named links in the last four constructor positions; swapping two of them would give a
 * button another link's URL.
 */
const withLinks = (links: Partial<Record<'instagram' | 'whatsapp' | 'website' | 'facebook', string>>) =>
  new AboutUs(
    '',
    '',
    '',
    undefined,
    '',
    undefined,
    '',
    undefined,
    links.instagram,
    links.whatsapp,
    links.website,
    links.facebook,
  );

describe('socialLinksOf', () => {
  // The last case lists its links in reverse, so a result that followed the input order would
  // fail.
  it.each([
    { name: 'none set', links: {}, shown: [] },
    {
      name: 'empty instagram, website set',
      links: { instagram: '', website: 'https://acme.test' },
      shown: ['Website'],
    },
    {
      name: 'all four, in fixed order',
      links: {
        facebook: 'https://fb.test',
        website: 'https://w.test',
        whatsapp: 'https://wa.me/1',
        instagram: 'https://ig.test',
      },
      shown: ['Instagram', 'WhatsApp', 'Website', 'Facebook'],
    },
  ])('$name -> $shown', ({ links, shown }) => {
    expect(socialLinksOf(withLinks(links)).map((l) => l.label)).toEqual(shown);
  });
});
