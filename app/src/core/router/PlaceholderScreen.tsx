import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp, settingsOutline } from 'ionicons/icons';
import { useNavigator } from './use_navigator';
import { routes } from './routes';
import { Icon } from '../theme/Icon';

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
                <Icon slot="icon-only" icon={arrowBackSharp} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {!withBack && title === homeTitle && (
            <IonButtons slot="end">
              <IonButton aria-label="About Us" title="About Us" onClick={() => void nav.push(routes.aboutUs)}>
                <Icon slot="icon-only" icon={settingsOutline} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
