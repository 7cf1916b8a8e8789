import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBackSharp, informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useNavigator } from '../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { appConfig } from '../../core/config/app_config';
import { useOpenExternalLink } from '../../core/utils/external_links';
import { AboutUsCubitToken } from './about_us_screens_module';
import type { AboutUs } from '../../about_us/domain/about_us';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LongText } from '../../shared/LongText';
import { LogoutButton } from '../auth/presentation/LogoutButton';
import { DeleteAccountButton } from '../auth/presentation/DeleteAccountButton';
import { AboutUsPhoto } from './AboutUsPhoto';
import { AppVersionText } from './AppVersionText';
import { SocialLinksRow } from './SocialLinksRow';
import type { AboutUsCubit } from './about_us_cubit';
import './about_us.css';
import { exhaustive } from '../../core/utils/exhaustive';

function AboutUsBody({ cubit }: { readonly cubit: AboutUsCubit }) {
  const state = useCubitState(cubit);
  switch (state.status) {
    case 'initial':
    case 'loading':
      return (
        <div className="about-center">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      );
    case 'error':
      return (
        <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} onRetry={() => void cubit.retry()} />
      );
    case 'loaded':
      return state.aboutUs ? <AboutUsList aboutUs={state.aboutUs} /> : null;
    default:
      return exhaustive(state.status, 'about status');
  }
}

function AboutUsList({ aboutUs }: { readonly aboutUs: AboutUs }) {
  const openExternalLink = useOpenExternalLink();
  return (
    <IonList lines="none">
      <LongText className="about-description" text={aboutUs.description} />
      <h2 className="about-heading">Developed by</h2>
      <IonItem
        button
        detail={false}
        onClick={() => void openExternalLink(`tel:${aboutUs.companyPhone}`)}
        data-testid="company-row"
      >
        <AboutUsPhoto url={aboutUs.companyPhoto} />
        <IonLabel>
          <h3>{aboutUs.companyName}</h3>
          <p>{aboutUs.companyPhone}</p>
        </IonLabel>
      </IonItem>
      <hr className="about-divider" />
      <IonItem>
        <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
        <IonLabel>App version</IonLabel>
        <AppVersionText />
      </IonItem>
      <IonItem button detail={false} onClick={() => void openExternalLink(`${appConfig.legalBaseUrl}/privacy-policy`)}>
        <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
        <IonLabel>Privacy Policy</IonLabel>
      </IonItem>
      <LogoutButton />
      <DeleteAccountButton />
      <hr className="about-divider" />
      <SocialLinksRow aboutUs={aboutUs} />
    </IonList>
  );
}

export function AboutUsScreen() {
  const cubit = useFactoryCubit(AboutUsCubitToken);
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
          <IonTitle>About Us</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <AboutUsBody cubit={cubit} />
      </IonContent>
    </>
  );
}

export default AboutUsScreen;
