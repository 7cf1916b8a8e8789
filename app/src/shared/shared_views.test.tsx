// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { personOutline, heartOutline } from 'ionicons/icons';
import { Track } from '../music/domain/track';
import { ServiceLocator } from '../core/di/service_locator';
import { renderScreen, type MountedScreen } from '../core/testing/screen_test_kit';
import { ArtistGroupAvatar } from './ArtistGroupAvatar';
import { FavouriteButton } from './FavouriteButton';
import { LibraryQuickLinkTile } from './LibraryQuickLinkTile';
import { SectionHeader } from './SectionHeader';
import { TrackArtwork } from './TrackArtwork';
import { TrackListItem } from './TrackListItem';
import { isNearEnd } from './near_end';
import { textHash, trackPlaceholderColour, trackPlaceholderPalette } from './track_artwork_colour';

const song = (over: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id: '7',
    title: 'Ganapati Aarti',
    artist: 'Asha',
    album: 'Temple Voices',
    genre: 'Aarti',
    duration: 30,
    audioUrl: 'https://cdn.test/7.wav',
    views: 3,
    ...over,
  });

let mounted: MountedScreen | undefined;
const show = async (node: React.ReactNode) => {
  mounted = await renderScreen(node, new ServiceLocator());
  return mounted.container;
};
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('the placeholder colour of a song', () => {
  it('is the palette entry of |hash(id) xor hash(genre)| mod 6', () => {
    const t = { id: '42', genre: 'Bhajan' };
    const index = Math.abs(textHash('42') ^ textHash('Bhajan')) % 6;
    expect(trackPlaceholderColour(t)).toBe(trackPlaceholderPalette[index]);
  });

  it('is the same for the same id and genre, and may change with the genre alone', () => {
    expect(trackPlaceholderColour({ id: '1', genre: 'Aarti' })).toBe(
      trackPlaceholderColour({ id: '1', genre: 'Aarti' }),
    );
    const colours = new Set(
      ['Aarti', 'Bhajan', 'Abhang', 'Stotra', 'Kirtan', 'Ovi'].map((genre) =>
        trackPlaceholderColour({ id: '1', genre }),
      ),
    );
    expect(colours.size).toBeGreaterThan(1);
  });

  it.each(['', 'गणेश', 'a'.repeat(10_000)])('is a palette colour for %j', (text) => {
    expect(trackPlaceholderPalette).toContain(trackPlaceholderColour({ id: text, genre: text }));
  });
});

describe('the near-end rule', () => {
  it.each([
    { scrollTop: 0, scrollHeight: 2000, clientHeight: 800, near: false },
    { scrollTop: 899, scrollHeight: 2000, clientHeight: 800, near: false },
    { scrollTop: 900, scrollHeight: 2000, clientHeight: 800, near: true },
    { scrollTop: 1200, scrollHeight: 2000, clientHeight: 800, near: true },
    { scrollTop: 0, scrollHeight: 800, clientHeight: 800, near: true },
  ])('at $scrollTop of $scrollHeight in $clientHeight -> $near', ({ near, ...m }) => {
    expect(isNearEnd(m)).toBe(near);
  });
});

describe('shared views', () => {
  it('a song without a cover shows the placeholder at once; a cover that fails shows the same one', async () => {
    const c = await show(<TrackArtwork track={song()} size={48} />);
    expect(c.querySelector('[data-testid="track-artwork-placeholder"]')).not.toBeNull();
    await mounted?.rerender(<TrackArtwork track={song({ artworkUrl: 'https://cdn.test/broken.png' })} size={48} />);
    const img = c.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.test/broken.png');
    expect(img?.getAttribute('loading')).toBe('lazy');
    await act(async () => img?.dispatchEvent(new Event('error')));
    expect(c.querySelector('img')).toBeNull();
    expect(c.querySelector('[data-testid="track-artwork-placeholder"]')).not.toBeNull();
  });

  it('an avatar keeps its size reserved and falls back to the icon', async () => {
    const c = await show(<ArtistGroupAvatar url="https://cdn.test/a.png" icon={personOutline} size={64} />);
    const box = c.querySelector<HTMLElement>('.artist-group-avatar');
    expect(box?.style.width).toBe('64px');
    expect(box?.style.height).toBe('64px');
    await act(async () => c.querySelector('img')?.dispatchEvent(new Event('error')));
    expect(c.querySelector('[data-testid="avatar-placeholder"]')).not.toBeNull();
  });

  it.each([
    { isFavourite: true, label: 'Remove from favourites' },
    { isFavourite: false, label: 'Add to favourites' },
  ])(
    'the heart with isFavourite=$isFavourite says "$label" and only reports the tap',
    async ({ isFavourite, label }) => {
      let taps = 0;
      const c = await show(<FavouriteButton isFavourite={isFavourite} onToggle={() => (taps += 1)} />);
      const button = c.querySelector('button');
      expect(button?.getAttribute('title')).toBe(label);
      expect(button?.getAttribute('aria-label')).toBe(label);
      await act(async () => button?.click());
      expect(taps).toBe(1);
      expect(button?.getAttribute('aria-pressed')).toBe(String(isFavourite));
    },
  );

  it('a song row shows title and "singer • group"; the heart does not open the row', async () => {
    const tapped: string[] = [];
    const toggled: string[] = [];
    const unknown = song({ artist: 'Unknown', album: 'Unknown' });
    const c = await show(
      <TrackListItem
        track={unknown}
        isFavourite={false}
        onTap={(t) => tapped.push(t.id)}
        onToggleFavourite={(t) => toggled.push(t.id)}
      />,
    );
    expect(c.querySelector('.track-row__title')?.textContent).toBe('Ganapati Aarti');
    expect(c.querySelector('.track-row__subtitle')?.textContent).toBe('Unknown • Unknown');
    await act(async () => c.querySelector<HTMLElement>('.favourite-button')?.click());
    expect(toggled).toEqual(['7']);
    expect(tapped).toEqual([]);
    await act(async () => c.querySelector<HTMLElement>('.track-row__main')?.click());
    expect(tapped).toEqual(['7']);
  });

  it('a section header shows its title and the trailing control; a quick link runs its action', async () => {
    let opened = 0;
    const c = await show(
      <>
        <SectionHeader title="Artists" trailing={<button type="button">See all</button>} />
        <LibraryQuickLinkTile icon={heartOutline} label="Favorite's" onTap={() => (opened += 1)} />
      </>,
    );
    expect(c.querySelector('.section-header__title')?.textContent).toBe('Artists');
    expect(c.querySelector('.section-header button')?.textContent).toBe('See all');
    await act(async () => c.querySelector<HTMLElement>('.quick-link-tile')?.click());
    expect(opened).toBe(1);
  });
});
