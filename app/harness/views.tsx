// The shared views on one page, for browser tests and screenshots: a long song list and the tiles.
import { IonApp, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { albumsOutline, heartOutline, personOutline } from 'ionicons/icons';
import { installTheme } from '../src/core/theme/theme_installer';
import { Track } from '../src/music/domain/track';
import { ArtistGroupAvatar } from '../src/shared/ArtistGroupAvatar';
import { LibraryQuickLinkTile } from '../src/shared/LibraryQuickLinkTile';
import { SectionHeader } from '../src/shared/SectionHeader';
import { TrackListItem, trackListItemHeight } from '../src/shared/TrackListItem';
import { VirtualList } from '../src/shared/VirtualList';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/core/theme/roboto.css';
import '../src/app.css';

// A fixed mode, set before the first render, keeps the look the same whatever device the browser
// claims to be.
setupIonicReact({ mode: 'md' });
installTheme();

const params = new URLSearchParams(location.search);
/**
 * "?count=50" gives 50 songs, no parameter gives 5000. Text that is no number becomes NaN, which
 * Array.from treats as length 0.
 */
const count = Number(params.get('count') ?? 5000);
const genres = ['Aarti', 'Bhajan', 'Abhang', 'Stotra', 'Kirtan', 'Ovi'];
/**
 * The fields depend on the index alone, so screenshots repeat. Index 0 is "Stuvi 1" with unknown
 * artist and album and no cover; index 3 has the long title, "Singer 3", "Group 3" and genre
 * Stotra.
 */
const songs = Array.from(
  { length: count },
  (_, i) =>
    new Track({
      id: String(i + 1),
      title: i % 7 === 3 ? `A very long devotional song title that cannot fit on one line ${i + 1}` : `Stuvi ${i + 1}`,
      artist: i % 5 === 0 ? 'Unknown' : `Singer ${i % 12}`,
      album: i % 5 === 0 ? 'Unknown' : `Group ${i % 6}`,
      genre: genres[i % genres.length] ?? 'Aarti',
      duration: 30,
      audioUrl: '',
      views: i,
      // Every fourth song has a cover that fails, every fourth one a cover of its own.
      artworkUrl:
        i % 4 === 1 ? `/no-such-cover-${i}.png` : i % 4 === 2 ? `/icons/icon-192.png?song=${i + 1}` : undefined,
    }),
);

/**
 * Kept outside React state, so counting a tap or a near-end call does not render the page again.
 */
const log = { nearEnd: 0, taps: [] as string[] };
// The same object, not a copy: a test reads current values through it.
(window as unknown as { __views: typeof log }).__views = log;

function Page() {
  // Song 2 starts as a favourite, so both heart states are visible without a tap.
  const [favourites, setFavourites] = useState<ReadonlySet<string>>(new Set(['2']));
  // Hiding sets display to none and leaves the list mounted, so its state outlives the time
  // without a size.
  const [hidden, setHidden] = useState(false);
  const toggle = (t: Track) =>
    setFavourites((s) => {
      // React skips the update when it gets the same set back, so the change is made on a copy.
      const next = new Set(s);
      // delete() reports whether the id was there, which makes one call both test and removal: the
      // first tap on song 2 removes it, the second adds it again.
      if (!next.delete(t.id)) next.add(t.id);
      return next;
    });
  // IonContent's own scrolling is switched off and the list's box takes the height less 24px,
  // which leaves scrolling to the list.
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Shared views</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={false}>
          <button type="button" id="toggle-hidden" onClick={() => setHidden((h) => !h)}>
            hide
          </button>
          <div style={{ height: 'calc(100% - 24px)', display: hidden ? 'none' : 'block' }}>
            <VirtualList
              items={songs}
              itemKey={(t) => t.id}
              itemHeight={trackListItemHeight}
              ariaLabel="Songs"
              onNearEnd={() => (log.nearEnd += 1)}
              footer={<IonSpinner name="crescent" aria-label="Loading more" />}
              header={
                <div>
                  <SectionHeader title="Artists" trailing={<button type="button">See all</button>} />
                  <div style={{ display: 'flex', gap: 12, padding: '0 16px 8px' }}>
                    <ArtistGroupAvatar url={undefined} icon={personOutline} size={64} />
                    <ArtistGroupAvatar url="/no-such.png" icon={albumsOutline} size={64} />
                    <LibraryQuickLinkTile
                      icon={heartOutline}
                      label="Favorite's"
                      onTap={() => log.taps.push('fav')}
                      style={{ width: 196 }}
                    />
                  </div>
                </div>
              }
              renderItem={(t) => (
                <TrackListItem
                  track={t}
                  isFavourite={favourites.has(t.id)}
                  onTap={(x) => log.taps.push(x.id)}
                  onToggleFavourite={toggle}
                />
              )}
            />
          </div>
        </IonContent>
      </div>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is rendered and nothing is thrown.
if (root) createRoot(root).render(<Page />);
