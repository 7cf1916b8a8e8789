import { IonButton } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline } from 'ionicons/icons';
import { AppException } from '../core/network/app_exception';
import './state_views.css';
import { Icon } from '../core/theme/Icon';

export interface ErrorStateWidgetProps {
  readonly message: string;
  readonly onRetry?: () => void;
  /** The failure is the connection's (the neutral picture); by default, when the message says so. */
  readonly connection?: boolean;
}

// A connection that is missing or too slow is not the server's fault: no alarm for it.
const connectionMessages: ReadonlySet<string> = new Set([
  AppException.noInternet.message,
  AppException.timeout.message,
]);

/**
 * Shown in place of content whose load failed; "Retry" only when the screen can try again. Without
 * a connection it shows a neutral picture, the error-outline icon only for the server's failures.
 */
export function ErrorStateWidget({
  message,
  onRetry,
  connection = connectionMessages.has(message),
}: ErrorStateWidgetProps) {
  return (
    <div className="state-view" role="alert" data-testid="error-state" data-kind={connection ? 'connection' : 'server'}>
      {connection ? (
        <Icon className="state-view__icon state-view__icon--empty" icon={cloudOfflineOutline} />
      ) : (
        <Icon className="state-view__icon state-view__icon--error" icon={alertCircleOutline} />
      )}
      <p className="state-view__message">{message}</p>
      {onRetry && <IonButton onClick={onRetry}>Retry</IonButton>}
    </div>
  );
}
