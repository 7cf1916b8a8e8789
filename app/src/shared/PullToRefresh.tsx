import { createElement, useContext, useEffect, useRef } from 'react';
import { LocatorContext } from '../core/di/locator_context';
import { FirstScreenShownToken } from '../core/startup/when_first_screen_shown';

export interface PullToRefreshProps {
  /** The indicator runs until the returned promise settles. */
  readonly onRefresh: () => Promise<void>;
}

/**
 * Ionic's pull-to-refresh; place it as a direct child of the page's `IonContent`, and only while
 * the page has something to refresh.
 */
export function PullToRefresh({ onRefresh }: PullToRefreshProps) {
  const ref = useRef<HTMLIonRefresherElement>(null);
  const sl = useContext(LocatorContext);
  useEffect(() => {
    // Not Ionic React's wrapper, which would put the refresher in every start; and its code comes
    // once the first screen is shown, which never needs it in its first second.
    const shown = sl?.isRegistered(FirstScreenShownToken) ? sl.get(FirstScreenShownToken)() : Promise.resolve();
    void shown
      .then(() => import('./refresher_elements'))
      .then((m) => m.defineRefresherElements())
      // Without its code (offline, never kept) the page simply does not pull.
      .catch(() => undefined);
  }, [sl]);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const handle = () => {
      void onRefreshRef.current().finally(() => void el.complete());
    };
    el.addEventListener('ionRefresh', handle);
    return () => el.removeEventListener('ionRefresh', handle);
  }, []);
  return createElement('ion-refresher', { ref, slot: 'fixed' }, createElement('ion-refresher-content'));
}
