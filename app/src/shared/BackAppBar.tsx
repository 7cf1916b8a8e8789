import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../core/router/use_navigator';
import { Icon } from '../core/theme/Icon';

export interface BackAppBarProps {
  readonly title?: ReactNode;
  /** Buttons at the end of the bar (a heart). */
  readonly end?: ReactNode;
  readonly className?: string;
  /** The arrow refuses while something must not be left (an ad playing). */
  readonly backDisabled?: boolean;
}

/**
 * The app bar of a page opened over the tabs: the back arrow, the title, optional end buttons.
 * With nothing below (an address opened directly) the arrow goes home.
 */
export function BackAppBar({ title, end, className, backDisabled }: BackAppBarProps) {
  const nav = useNavigator();
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" disabled={backDisabled} onClick={() => nav.pop()}>
            <Icon slot="icon-only" icon={arrowBackSharp} />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
