// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { settle } from '../../core/testing/holder_test_kit';
import { TrackListItem } from '../../shared/TrackListItem';
import { DownloadsCubitToken } from './downloads_cubit';
import { DownloadsScreen } from './DownloadsScreen';
import { SongRowDownload } from './SongRowDownload';
import { downloadsRig, song } from './testing/downloads_rig';

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an expectation has
 * thrown.
 */
let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** Two songs downloaded; the catalogue has since removed the first. */
async function withTwoDownloads() {
  const r = downloadsRig();
  const [a, b] = [song('1'), song('2')];
  r.serve(a, b);
  await r.cubit.ensureLoaded();
  r.cubit.download([a, b]);
  // download() returns before the songs are stored, so the queued work gets several turns to
  // finish both.
  for (let i = 0; i < 4; i++) await settle();
  // Removed only after the download, so the song is still stored but the screen's catalogue check
  // no longer finds it.
  r.catalogue.delete('1');
  // Round figures that are easy to recognise in the summary line: 9,000 bytes show as 9 KB and
  // 2,000,000,000 as 2.0 GB.
  r.space.usage = 9_000;
  r.space.quota = 2_000_000_000;
  const sl = new ServiceLocator();
  // The screen gets the rig's own cubit, so a test can act on the page and then check the rig's
  // storage.
  sl.registerInstance(DownloadsCubitToken, r.cubit);
  return { r, sl, a, b };
}

const rowsOf = (c: HTMLElement) => [...c.querySelectorAll('[data-testid="download-row"]')];

describe('the Downloads screen', () => {
  it('lists the songs with their size, the space, and the one the catalogue removed, marked', async () => {
    const { sl } = await withTwoDownloads();
    mounted = await renderScreen(<DownloadsScreen />, sl);
    // The screen loads the space and checks the catalogue in effects after mounting; settling
    // inside act applies those updates before the rows are read.
    await act(() => settle());
    const c = mounted.container;
    expect(rowsOf(c).map((row) => row.querySelector('.downloads-row__title')?.textContent)).toEqual([
      'Song 1',
      'Song 2',
    ]);
    expect(rowsOf(c)[0]?.textContent).toContain('No longer in the catalogue');
    expect(rowsOf(c)[1]?.textContent).not.toContain('No longer in the catalogue');
    // The 8 KB is the size of the songs themselves, while the 9 KB is the usage set in the rig, so
    // the two figures cannot be mixed up unnoticed.
    expect(c.querySelector('[data-testid="downloads-space"]')?.textContent).toBe(
      '2 songs, 8 KB · the browser allows 2.0 GB, 9 KB in use',
    );
  });

  it('removes one song with its own button', async () => {
    const { sl, r } = await withTwoDownloads();
    mounted = await renderScreen(<DownloadsScreen />, sl);
    await act(() => settle());
    const remove = mounted.container.querySelector<HTMLButtonElement>('[aria-label="Remove Song 1"]');
    // A missing button would make the click do nothing, and the row count below would then fail.
    await act(async () => {
      remove?.click();
      await settle();
    });
    expect(rowsOf(mounted.container)).toHaveLength(1);
    // Checks the storage as well as the list: no stored address for song 1 may remain once its row
    // is gone.
    expect(r.stored().some((u) => u.includes('/1.'))).toBe(false);
  });

  it('says so when there is nothing downloaded', async () => {
    // The cubit is not loaded here, so this also covers the screen loading it by itself.
    const r = downloadsRig();
    const sl = new ServiceLocator();
    sl.registerInstance(DownloadsCubitToken, r.cubit);
    mounted = await renderScreen(<DownloadsScreen />, sl);
    await act(() => settle());
    expect(mounted.container.querySelector('[data-testid="empty-state"]')?.textContent).toContain('No downloads yet.');
  });
});

describe('a song row', () => {
  it('marks a downloaded song, and only that one', async () => {
    const { sl, a } = await withTwoDownloads();
    const other = song('3');
    // The download mark comes in through the trailing slot; the row itself is told nothing about
    // downloads.
    const row = (t: typeof a) => (
      <TrackListItem
        key={t.id}
        track={t}
        isFavourite={false}
        onTap={() => {}}
        onToggleFavourite={() => {}}
        trailing={SongRowDownload}
      />
    );
    mounted = await renderScreen(<>{[row(a), row(other)]}</>, sl);
    await act(() => settle());
    const marks = [...mounted.container.querySelectorAll('[data-testid="track-row"]')].map(
      (r) => r.querySelector('[data-testid="downloaded-mark"]') !== null,
    );
    // Song 3 was never downloaded, so its row proves that the mark depends on the song's id and
    // not just on there being downloads.
    expect(marks).toEqual([true, false]);
    // Named without the title, so that a search for a song's row by its title finds the row alone.
    expect(mounted.container.querySelectorAll('[aria-label="More options"]')).toHaveLength(2);
  });
});
