/*
 * Shows the operator's details, the app version, the account actions and the social links on one
 * page. The screen takes a cubit from the factory, and that cubit has already begun its request
 * when the body first reads it. The body turns the cubit's status into a spinner, an error with a
 * retry button, or the list. Rows that lead out of the app, the phone number among them, go
 * through the same external link opener.
 */
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { appConfig } from '../../core/config/app_config';
import { useOpenExternalLink } from '../../core/utils/external_links';
import type { AboutUs } from '../../about_us/domain/about_us';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { LoadingStateWidget } from '../../shared/LoadingStateWidget';
import { LongText } from '../../shared/LongText';
import { LogoutButton } from '../auth/presentation/LogoutButton';
import { DeleteAccountButton } from '../auth/presentation/DeleteAccountButton';
import { AboutUsPhoto } from './AboutUsPhoto';
import { AppVersionText } from './AppVersionText';
import { SocialLinksRow } from './SocialLinksRow';
import { type AboutUsCubit, AboutUsCubitToken } from './about_us_cubit';
import './about_us.css';
import { exhaustive } from '../../core/utils/exhaustive';
import { BackAppBar } from '../../shared/BackAppBar';
import { Icon } from '../../core/theme/Icon';

/**
 * Subscribes to the cubit here and not in the screen component, so a change of state renders the
 * body again and leaves the app bar alone.
 */
function AboutUsBody({ cubit }: { readonly cubit: AboutUsCubit }) {
  const state = useCubitState(cubit);
  switch (state.status) {
    case 'initial':
    // Both statuses share the spinner: the cubit moves from initial to loading inside its
    // constructor, so a listener sees no difference.
    case 'loading':
      return <LoadingStateWidget />;
    case 'error':
      // Retry emits loading first, which replaces this view with the spinner. The promise can be
      // dropped because the cubit catches a failed request itself and turns it into an error
      // state. After a failed retry the state may still hold older details, yet the error is what
      // shows.
      return (
        <ErrorStateWidget message={state.errorMessage ?? 'Something went wrong.'} onRetry={() => void cubit.retry()} />
      );
    case 'loaded':
      // The details are optional in the state's type because the other statuses may lack them; the
      // cubit sets them together with loaded, so null here mainly satisfies the type.
      return state.aboutUs ? <AboutUsList aboutUs={state.aboutUs} /> : null;
    default:
      // The compiler rejects this call if a status is added to the union without a case above.
      return exhaustive(state.status, 'about status');
  }
}

/**
 * Gets details that are already loaded, so nothing here has to handle a pending or failed request.
 */
function AboutUsList({ aboutUs }: { readonly aboutUs: AboutUs }) {
  const openExternalLink = useOpenExternalLink();
  return (
    // Lists hold only their rows; the texts and dividers between them sit outside.
    <div className="about-body">
      <LongText className="about-description" text={aboutUs.description} />
      <h2 className="about-heading">Developed by</h2>
      <IonList lines="none">
        <IonItem
          button
          detail={false}
          onClick={() => void openExternalLink(`tel:${aboutUs.companyPhone}`)}
          data-testid="company-row"
        >
          <AboutUsPhoto url={aboutUs.companyPhoto} />
          <IonLabel className="about-company">
            <h3>{aboutUs.companyName}</h3>
            <p>{aboutUs.companyPhone}</p>
          </IonLabel>
        </IonItem>
      </IonList>
      <hr className="about-divider" />
      <IonList lines="none">
        <IonItem>
          <Icon slot="start" icon={informationCircleOutline} />
          <IonLabel>App version</IonLabel>
          <AppVersionText />
        </IonItem>
        <IonItem
          button
          detail={false}
          onClick={() => void openExternalLink(`${appConfig.legalBaseUrl}/privacy-policy`)}
        >
          <Icon slot="start" icon={shieldCheckmarkOutline} />
          <IonLabel>Privacy Policy</IonLabel>
        </IonItem>
        <LogoutButton />
        <DeleteAccountButton />
      </IonList>
      <hr className="about-divider" />
      <SocialLinksRow aboutUs={aboutUs} />
    </div>
  );
}

export function AboutUsScreen() {
  // Asked for once here and handed down, so the body works on the cubit that belongs to this
  // opening of the page.
  const cubit = useFactoryCubit(AboutUsCubitToken);
  return (
    <>
      <BackAppBar title="About Us" />
      <IonContent>
        <AboutUsBody cubit={cubit} />
      </IonContent>
    </>
  );
}

export default AboutUsScreen;
