import { IonIcon } from '@ionic/react';
import './state_views.css';

export interface EmptyStateWidgetProps {
  readonly message: string;
  readonly icon: string;
}

/** Shown in place of a list that has nothing in it. */
export function EmptyStateWidget({ message, icon }: EmptyStateWidgetProps) {
  return (
    <div className="state-view" data-testid="empty-state">
      <IonIcon className="state-view__icon state-view__icon--empty" icon={icon} aria-hidden="true" />
      <p className="state-view__message">{message}</p>
    </div>
  );
}
