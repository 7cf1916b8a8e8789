import { useEffect, useState } from 'react';
import { useLocator } from '../core/di/locator_context';
import { KeptAnswersToken } from '../core/network/kept_answers';
import './offline_banner.css';

/** The class on the page's root while the banner shows: it moves the app bars down by its height. */
const showingClass = 'app-offline-kept';

/**
 * A quiet line at the top while the screens show answers kept from an earlier visit because the
 * network cannot be reached; it goes once an answer comes from the network again.
 */
export function OfflineBanner() {
  const sl = useLocator();
  const kept = sl.isRegistered(KeptAnswersToken) ? sl.get(KeptAnswersToken) : undefined;
  const [showing, setShowing] = useState(kept?.isShowingKept ?? false);
  useEffect(() => {
    const sub = kept?.showingKept$.subscribe(setShowing);
    return () => sub?.unsubscribe();
  }, [kept]);
  useEffect(() => {
    document.documentElement.classList.toggle(showingClass, showing);
  }, [showing]);
  if (!showing) return null;
  return (
    <div className="offline-banner" role="status" data-testid="offline-banner">
      Offline: showing what you saw last
    </div>
  );
}
