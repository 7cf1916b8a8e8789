import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp, settingsOutline } from 'ionicons/icons';
import { useNavigator } from './use_navigator';
import { routes } from './routes';

// Until the home screen lands, its stand-in leads to the about screen.
const homeTitle = routes.home.title;

/** Stands in for a screen that has not landed yet: just the route's title. */
export function PlaceholderScreen({ title, withBack }: { title: string; withBack: boolean }) {
  const nav = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {withBack && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {!withBack && title === homeTitle && (
            <IonButtons slot="end">
              <IonButton aria-label="About Us" title="About Us" onClick={() => void nav.push(routes.aboutUs)}>
                <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
