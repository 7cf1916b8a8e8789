import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import { useNavigator } from '../../core/router/use_navigator';
import { PagedTrackListView, type PagedTrackListViewProps } from './PagedTrackListView';

/** A full page for one paged song list: the app bar with the way back and the title, then the list. */
export function PagedTrackListPage({ title, ...list }: Omit<PagedTrackListViewProps, 'ariaLabel'> & { title: string }) {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PagedTrackListView {...list} ariaLabel={title} />
      </IonContent>
    </>
  );
}
