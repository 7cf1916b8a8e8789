import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackAppBar } from './BackAppBar';
import { ErrorStateWidget } from './ErrorStateWidget';

/** A page whose screen's code could not be fetched: its title, the way back, and "Retry". */
export function ScreenLoadFailed({
  title,
  withBack,
  onRetry,
}: {
  readonly title: string;
  readonly withBack: boolean;
  readonly onRetry: () => void;
}) {
  return (
    <>
      {withBack ? (
        <BackAppBar title={title} />
      ) : (
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        {/* Code that cannot be fetched is almost always a missing connection. */}
        <ErrorStateWidget message="Couldn't load this page." onRetry={onRetry} connection />
      </IonContent>
    </>
  );
}
