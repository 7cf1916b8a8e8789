import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './state_views.css';

export interface ErrorStateWidgetProps {
  readonly message: string;
  readonly onRetry?: () => void;
}

/** Shown in place of content whose load failed; "Retry" only when the screen can try again. */
export function ErrorStateWidget({ message, onRetry }: ErrorStateWidgetProps) {
  return (
    <div className="state-view" role="alert" data-testid="error-state">
      <IonIcon className="state-view__icon state-view__icon--error" icon={alertCircleOutline} aria-hidden="true" />
      <p className="state-view__message">{message}</p>
      {onRetry && <IonButton onClick={onRetry}>Retry</IonButton>}
    </div>
  );
}
