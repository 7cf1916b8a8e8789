import { IonContent } from '@ionic/react';
import { BackAppBar } from '../BackAppBar';
import { PagedTrackListView, type PagedTrackListViewProps } from './PagedTrackListView';

/** A full page for one paged song list: the app bar with the way back and the title, then the list. */
export function PagedTrackListPage({ title, ...list }: Omit<PagedTrackListViewProps, 'ariaLabel'> & { title: string }) {
  return (
    <>
      <BackAppBar title={title} />
      <IonContent scrollY={false}>
        <PagedTrackListView {...list} ariaLabel={title} />
      </IonContent>
    </>
  );
}
