import { IonSpinner } from '@ionic/react';
import './state_views.css';

/** Shown in place of content whose first load is on its way: a spinner in the middle of the space. */
export function LoadingStateWidget() {
  return (
    <div className="state-view" data-testid="loading-state">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}
