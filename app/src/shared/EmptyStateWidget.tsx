import { IonButton } from '@ionic/react';
import './state_views.css';
import { Icon } from '../core/theme/Icon';

export interface EmptyStateWidgetProps {
  readonly message: string;
  readonly icon: string;
  /** The way out of an empty page ("Browse songs"): its label and what it opens. */
  readonly action?: { readonly label: string; readonly onTap: () => void };
}

/** Shown in place of a list that has nothing in it. */
export function EmptyStateWidget({ message, icon, action }: EmptyStateWidgetProps) {
  return (
    <div className="state-view" data-testid="empty-state">
      <Icon className="state-view__icon state-view__icon--empty" icon={icon} />
      <p className="state-view__message">{message}</p>
      {action && (
        <IonButton fill="outline" onClick={action.onTap}>
          {action.label}
        </IonButton>
      )}
    </div>
  );
}
