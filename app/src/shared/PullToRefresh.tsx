import { createElement, useEffect, useRef } from 'react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// Defined here rather than through Ionic React's wrapper, which would put the refresher's code
// in the first load: it only loads with the screens that pull to refresh.
defineRefresher();
defineRefresherContent();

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
