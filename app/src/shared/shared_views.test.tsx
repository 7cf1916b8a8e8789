// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { VirtualList } from './VirtualList';
import { rowRange } from './virtual_rows';
import { isNearEnd } from './near_end';
import { textHash, trackPlaceholderColour, trackPlaceholderPalette } from './track_artwork_colour';

/**
 * `over` is spread last, so a test names only the fields it cares about. No artworkUrl is set by
 * default, which makes a plain song() one without a cover.
 */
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

/**
 * Set by show, used by tests that rerender the same tree, and unmounted after each test. It holds
 * one screen: a second show in a test would drop the first without unmounting it.
 */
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
    // The literal 6 has to change with the palette's length. Here the hashes are 1662 and
    // 1988564860, their xor is 1988563202, and the remainder 2 picks '#3F51B5'.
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
    // Six genres over six colours may collide, so the test asks for more than one colour, not for
    // six.
    expect(colours.size).toBeGreaterThan(1);
  });

  it.each(['', 'गणेश', 'a'.repeat(10_000)])('is a palette colour for %j', (text) => {
    expect(trackPlaceholderPalette).toContain(trackPlaceholderColour({ id: text, genre: text }));
  });
});

describe('the near-end rule', () => {
  // What counts is the distance left below the view: scrollHeight less scrollTop less
  // clientHeight. At 899 that is 301, not yet near; at 900 it is 300 and near, so the limit itself
  // is included. In the last case the content is no taller than the view, which counts as near
  // without any scrolling.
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
    // A failed load is played by sending the image its error event; act finishes the re-render
    // before the next lines look at the page.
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
      // The prop did not change, so the pressed state must not either: the heart waits for its
      // owner to say whether the tap took effect.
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
    // The heart is tapped first, while `tapped` is still empty, so a click that also reached the
    // row would leave the id there.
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

describe('the long list', () => {
  // The list draws rows ahead once it has been still for a moment: the test keeps the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // happy-dom lays nothing out: give the list's view a phone's height, so that rows render.
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  // Read afresh on every access to clientHeight, so a test can shrink the view halfway through.
  let viewHeight = 760;
  afterEach(() => {
    viewHeight = 760;
  });
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // Only the list's own element gets the made-up height; others go through the getter found
      // before, or report 0 where there was none.
      get(this: HTMLElement) {
        return this.classList.contains('virtual-list') ? viewHeight : (own?.get?.call(this) ?? 0);
      },
    });
  });
  afterAll(() => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'clientHeight', own);
  });

  // Id, title and cover carry the same number, so a row that mixes two songs, or keeps the cover
  // of its former one, shows up in a comparison.
  const songs = Array.from({ length: 1000 }, (_, i) =>
    song({ id: String(i + 1), title: `Song ${i + 1}`, artworkUrl: `https://cdn.test/${i + 1}.png` }),
  );
  const showList = () =>
    show(
      <VirtualList
        items={songs}
        itemKey={(t) => t.id}
        itemHeight={72}
        ariaLabel="Songs"
        renderItem={(t) => (
          <TrackListItem track={t} isFavourite={false} onTap={() => {}} onToggleFavourite={() => {}} />
        )}
      />,
    );
  const rows = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[role="listitem"]')];
  // Sets the position and sends the event by hand, inside act so that the rows are drawn when it
  // resolves. The fake clock does not move here, so rows drawn after a pause need a separate step
  // of the timers.
  const scrollTo = (c: HTMLElement, top: number) =>
    act(async () => {
      const list = c.querySelector<HTMLElement>('.virtual-list');
      if (!list) throw new Error('no list');
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  /** What each row says, in the order a screen reader or the Tab key meets them. */
  const read = (c: HTMLElement) =>
    rows(c).map((r) => ({
      at: r.getAttribute('aria-posinset'),
      of: r.getAttribute('aria-setsize'),
      title: r.querySelector('.track-row__title')?.textContent,
      cover: r.querySelector('img')?.getAttribute('src'),
    }));
  // Both ends are 1-based and included. `of` stays at 1000, the length of the whole list, however
  // few rows are drawn.
  const expected = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => ({
      at: String(from + i),
      of: '1000',
      title: `Song ${from + i}`,
      cover: `https://cdn.test/${from + i}.png`,
    }));

  it('draws the rows in view and six beyond, in order, in a list named for its content', async () => {
    const c = await showList();
    expect(c.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Songs');
    // 760 px show up to 12 rows (11 when they line up with its top); six more follow.
    expect(read(c)).toEqual(expected(1, 18));
  });

  /** The rows drawn: in order, one after another, each its own song and cover. */
  const drawnRows = (c: HTMLElement) => {
    // Only the first row's number is taken as given. The whole stretch is rebuilt from it and the
    // row count, then compared, so a gap, a repeat or a swapped pair fails here. With no rows the
    // result is from 0 to -1.
    const shown = read(c);
    const from = Number(shown[0]?.at ?? 0);
    expect(shown).toEqual(expected(from, from + shown.length - 1));
    return { from, to: from + shown.length - 1 };
  };
  /** Rows 1-based, as the listener counts them: those in view and six beyond each edge. */
  const mustShow = (top: number, height = 760) => {
    // rowRange counts from 0 and leaves its end out, hence the + 1 on the start alone.
    const { start, end } = rowRange({
      scrollTop: top,
      viewportHeight: height,
      offset: 0,
      rowHeight: 72,
      count: 1000,
      overscan: 6,
    });
    return { from: start + 1, to: end };
  };
  // 760 px show up to 12 rows; forty more beyond each edge.
  const most = 12 + 2 * 40;
  /** Lets the list be still long enough to draw every row it draws ahead, a step at a time. */
  const beStill = async () => {
    // Three seconds in 50 ms steps, each in its own act, so that one step's rows are committed
    // before the clock moves on. Thirty-four more rows an edge at three a step take twelve steps,
    // so sixty leave room.
    for (let i = 0; i < 60; i++) await act(() => vi.advanceTimersByTimeAsync(50));
  };

  it('while still, draws rows ahead a few at a time, up to forty beyond each edge of the view', async () => {
    const c = await showList();
    // 36,000 / 72 puts index 500 at the top. Six before it is 494; twelve in view and six beyond
    // end at 518, left out. Counted from 1, that is rows 495 to 518.
    await scrollTo(c, 36_000);
    // A jump draws only what the view needs.
    expect(drawnRows(c)).toEqual({ from: 495, to: 518 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(drawnRows(c)).toEqual({ from: 495, to: 518 });
    let was = drawnRows(c);
    for (let step = 0; step < 40; step++) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      const now = drawnRows(c);
      // At most three new rows an edge in each step, so the 68 rows drawn ahead are spread over
      // many small renders.
      expect(was.from - now.from).toBeLessThanOrEqual(3);
      expect(now.to - was.to).toBeLessThanOrEqual(3);
      was = now;
    }
    // Index 500 less 40 is 460, and 500 + 12 + 40 is 552. Forty steps are more than the growth
    // needs, so this also shows that it stops there.
    expect(drawnRows(c)).toEqual({ from: 461, to: 552 });
  });

  it('a scroll within the drawn rows draws none; past them it draws twelve more at once in the elements of those farthest behind', async () => {
    const drawn: number[] = [];
    const c = await show(
      <VirtualList
        items={songs}
        itemKey={(t) => t.id}
        itemHeight={72}
        renderItem={(t, index) => {
          drawn.push(index + 1);
          return <TrackListItem track={t} isFavourite={false} onTap={() => {}} onToggleFavourite={() => {}} />;
        }}
      />,
    );
    await scrollTo(c, 36_000);
    await beStill();
    // Keyed by the row each element holds now. Elements get other numbers when they are reused,
    // but this map keeps the old pairing to compare with.
    const elements = new Map(rows(c).map((r) => [r.getAttribute('aria-posinset'), r]));
    expect(elements.size).toBe(most);

    drawn.length = 0;
    // The furthest of these, 38,000, has index 527 at the top and needs rows up to 527 + 18 = 545,
    // still short of 552.
    for (const top of [36_036, 36_720, 37_000, 38_000, 36_720]) await scrollTo(c, top);
    expect(drawn).toEqual([]);
    expect(drawnRows(c)).toEqual({ from: 461, to: 552 });

    // The view's last row and six beyond would pass row 552.
    await scrollTo(c, 38_520);
    // Index 535 needs an end of 553; twelve more make 565, and the limit of 92 rows moves the
    // start to 473. Rows 553 to 565 are the thirteen new ones.
    expect(drawnRows(c)).toEqual({ from: 474, to: 565 });
    expect(drawn.sort((a, b) => a - b)).toEqual(Array.from({ length: 13 }, (_, i) => 553 + i));
    const after = rows(c);
    // The new rows went into the elements that held rows 461 to 473; no element was added or
    // removed.
    expect(new Set(after)).toEqual(new Set(elements.values()));
    for (const r of after) {
      const stayed = elements.get(r.getAttribute('aria-posinset'));
      if (stayed) expect(r).toBe(stayed);
    }
  });

  it.each([
    { name: 'row by row, then back', steps: [72, 144, 216, 144, 72, 0] },
    { name: 'in small steps and jumps', steps: [720, 1080, 36_000, 36_072, 360, 0, 1000 * 72 - 760, 70_000] },
    { name: 'from the end to the top and back', steps: [1000 * 72 - 760, 0, 1000 * 72 - 760 - 72 * 3] },
    {
      name: 'a fling through the rows drawn ahead and on past them',
      steps: [36_000, 'still', 37_000, 38_600, 40_000, 42_000, 'still', 36_000],
    },
  ] as const)(
    'scrolled $name, every step shows the rows of its view and six beyond, in order, each its own song',
    async ({ steps }) => {
      const c = await showList();
      for (const top of steps) {
        if (top === 'still') {
          await beStill();
          continue;
        }
        await scrollTo(c, top);
        const shown = drawnRows(c);
        const must = mustShow(top);
        // These are limits, not exact rows, because the rest depends on the path: rows from
        // earlier positions or drawn during a pause may still be there, up to 92 in all.
        expect(shown.from).toBeLessThanOrEqual(must.from);
        expect(shown.to).toBeGreaterThanOrEqual(must.to);
        expect(shown.to - shown.from + 1).toBeLessThanOrEqual(most);
      }
    },
  );

  it('a view grown shorter (the mini player came) keeps every row on its own song as it scrolls on', async () => {
    const c = await showList();
    await scrollTo(c, 36_000);
    await beStill();
    // The rows already drawn are those of the taller view. A 400 px view needs seven rows and six
    // beyond, so at 39,000, with index 541 at the top, the need ends at 554 and passes the drawn
    // 552.
    viewHeight = 400;
    for (const top of [36_720, 36_792, 39_000, 36_000]) {
      await scrollTo(c, top);
      const shown = drawnRows(c);
      const must = mustShow(top, 400);
      expect(shown.from).toBeLessThanOrEqual(must.from);
      expect(shown.to).toBeGreaterThanOrEqual(must.to);
    }
  });
  it('a row drawn in the element of a song whose cover failed shows its own cover', async () => {
    const c = await showList();
    const first = rows(c)[0];
    await act(async () => first?.querySelector('img')?.dispatchEvent(new Event('error')));
    expect(first?.querySelector('[data-testid="track-artwork-placeholder"]')).not.toBeNull();
    await scrollTo(c, 36_000);
    // The jump shares no row with the top of the list, yet this very element is used again. A
    // failure remembered in it would hide the cover of another song.
    expect(rows(c)).toContain(first);
    expect(read(c)).toEqual(expected(495, 518));
    await scrollTo(c, 0);
    // Back at the top, song 1 is drawn anew: its cover may load this time.
    expect(read(c)).toEqual(expected(1, 18));
  });
});
