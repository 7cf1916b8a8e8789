import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { PagedTrackListView, type PagedTrackListViewProps } from './PagedTrackListView';

/** A full page for one paged song list: the app bar with the way back and the title, then the list. */
export function PagedTrackListPage({ title, ...list }: Omit<PagedTrackListViewProps, 'ariaLabel'> & { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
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
