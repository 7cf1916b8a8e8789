/*
 * Shows the registration form and ties together three cubits: one for the sign-up, one for the
 * regions and one for the cities. Text and choices live in the form values, while the accepted
 * terms live in the sign-up cubit. Choosing a region clears the city and has the city cubit filter
 * its list, so the region has to come first. Submitting needs accepted terms and fields without
 * errors; success leads to the home screen.
 */
import { useRef, useState, type FormEvent } from 'react';
import { IonButton, IonCheckbox, IonContent, IonInput, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { mapOutline, personOutline } from 'ionicons/icons';
import { useCubitState, useFactoryCubit } from '../../../core/state/react_bindings';
import { routes } from '../../../core/router/routes';
import { useNavigator } from '../../../core/router/use_navigator';
import { appConfig } from '../../../core/config/app_config';
import { useOpenExternalLink } from '../../../core/utils/external_links';
import { CitySearchField, type CitySearchFieldHandle } from './CitySearchField';
import { MobileField, PasswordField, invalidClass, noHelperText, onEnterKey } from './AuthFields';
import { useFormValues } from './use_form_values';
import { useOptionChosen } from './use_option_chosen';
import { useSubmitOutcome } from './use_submit_outcome';
import { validateCity, validateMobile, validateName, validateRegion, validateSignUpPassword } from './validators';
import { AppBrand } from './AppBrand';
import './auth_forms.css';
import { CityCubitToken } from '../region_city/city_cubit';
import { RegionCubitToken } from '../region_city/region_cubit';
import { SignUpCubitToken } from './sign_up_cubit';
import { Icon } from '../../../core/theme/Icon';

/**
 * One message for each checked field, undefined when it passed. The terms have no entry, because
 * submit stops before the checks while they are not accepted.
 */
interface SignUpErrors {
  readonly name?: string;
  readonly mobile?: string;
  readonly password?: string;
  readonly region?: string;
  readonly city?: string;
}

const regionListClass = 'region-list';
/**
 * Kept outside the component so that each render passes the same object. Its class is also what
 * the useOptionChosen call below is given, so the two must stay equal.
 */
const regionListOptions = { cssClass: regionListClass };

export function SignUpScreen() {
  const cubit = useFactoryCubit(SignUpCubitToken);
  const nav = useNavigator();
  const openExternalLink = useOpenExternalLink();
  const regionCubit = useFactoryCubit(RegionCubitToken);
  const cityCubit = useFactoryCubit(CityCubitToken);
  const { status, termsAccepted } = useCubitState(cubit);
  const regionState = useCubitState(regionCubit);
  const cityState = useCubitState(cityCubit);

  // regionId and cityId start out absent, and undefined goes on meaning "not chosen" in the
  // checks, the Enter handling and the enabling of the city field.
  const form = useFormValues<{ name: string; mobile: string; password: string; regionId?: number; cityId?: number }>({
    name: '',
    mobile: '',
    password: '',
  });
  const { name, mobile, password, regionId, cityId } = form.values;
  const [errors, setErrors] = useState<SignUpErrors>({});
  const mobileRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const regionRef = useRef<HTMLIonSelectElement>(null);
  const cityRef = useRef<CitySearchFieldHandle | null>(null);
  const submitting = status === 'submitting';

  useSubmitOutcome(cubit, 'sign-up', 'Registration failed', () => nav.go(routes.home));

  // Choosing a region, the one already chosen included, starts the city over.
  const chooseRegion = (id: number | undefined) => {
    form.set('regionId', id);
    // The old city belongs to the old region. With region 3 and city 104 chosen, a change to
    // region 5 leaves cityId undefined; without this line the form could send 104 while showing
    // region 5.
    form.set('cityId', undefined);
    cityCubit.filterByDistrict(id);
  };
  // IonSelect sends no change event when the same option is picked again, so onIonChange alone
  // would miss that case. The region is read from the element itself, as no event value is passed
  // here.
  useOptionChosen(regionListClass, () => chooseRegion(regionRef.current?.value as number | undefined));

  const submit = () => {
    // Both conditions are read from the cubit at the moment of the call. The button is disabled in
    // these cases too, but Enter on the password field gets here without the button.
    if (cubit.state.status === 'submitting' || !cubit.state.termsAccepted) return;
    // These names hide the outer ones that were taken from the form for drawing.
    const { name, mobile, password, regionId, cityId } = form.values;
    const found: SignUpErrors = {
      name: validateName(name),
      mobile: validateMobile(mobile),
      password: validateSignUpPassword(password),
      region: validateRegion(regionId),
      city: validateCity(cityId),
    };
    setErrors(found);
    // The cityId test also narrows its type from number or undefined to number, which the submit
    // call below requires.
    if (Object.values(found).some(Boolean) || cityId === undefined) return;
    // The region is not sent; it only serves to find the city. Name and mobile lose their outer
    // spaces, so " Asha " becomes "Asha", while the password stays as typed. The terms are not
    // passed either, since the cubit already holds them.
    void cubit.submit({ cityId, mobile: mobile.trim(), name: name.trim(), password });
  };

  // Enter on the password moves on to whichever choice is still missing, and submits at the end.
  const afterPassword = () => {
    // With no region the region list opens; with region 3 and no city the city list opens; with
    // region 3 and city 104 the form is submitted. While the cities are loading, the city handle
    // does nothing, so Enter has no effect then.
    const { regionId, cityId } = form.values;
    if (regionId === undefined) void regionRef.current?.open();
    else if (cityId === undefined) cityRef.current?.open();
    else submit();
  };

  const onFormSubmit = (e: FormEvent) => {
    // Keeps the browser from sending the form itself and reloading the page.
    e.preventDefault();
    submit();
  };

  const regionLoading = regionState.status === 'loading';
  const cityLoading = cityState.status === 'loading';
  // A failed load does not disable the field by itself: only a running load or a missing region
  // does.
  const cityEnabled = !cityLoading && regionId !== undefined;
  // A load error comes before the hint about the region, so it shows even when no region is
  // chosen. When neither applies, undefined makes the city field fall back to its blank helper
  // line, which keeps the height steady.
  const cityHelper =
    cityState.status === 'error'
      ? cityState.errorMessage
      : regionId === undefined
        ? 'Select a region first'
        : undefined;

  // Enter walks down the text fields, from name to mobile to password, and afterPassword takes
  // over from there. The password's key reads "go" only once region and city are both chosen,
  // because only then does Enter submit.
  return (
    <>
      <IonContent className="ion-padding">
        <form className="auth-form" noValidate onSubmit={onFormSubmit} aria-label="Sign up">
          <AppBrand />
          <h1 className="auth-form__heading">Create an account</h1>
          <p className="auth-form__line">Sign up to start listening to stuvis</p>
          <IonInput
            label="Name"
            labelPlacement="floating"
            fill="outline"
            type="text"
            inputmode="text"
            autocomplete="name"
            autocapitalize="words"
            enterkeyhint="next"
            name="name"
            value={name}
            onIonInput={(e) => form.set('name', String(e.detail.value ?? ''))}
            onKeyDown={onEnterKey(() => void mobileRef.current?.setFocus())}
            className={invalidClass(errors.name)}
            helperText={noHelperText}
            errorText={errors.name}
          >
            <Icon slot="start" icon={personOutline} />
          </IonInput>
          <MobileField
            ref={mobileRef}
            value={mobile}
            onChange={(v) => form.set('mobile', v)}
            onEnter={() => void passwordRef.current?.setFocus()}
            error={errors.mobile}
          />
          <PasswordField
            ref={passwordRef}
            autocomplete="new-password"
            enterKeyHint={regionId !== undefined && cityId !== undefined ? 'go' : 'next'}
            value={password}
            onChange={(v) => form.set('password', v)}
            onEnter={afterPassword}
            error={errors.password}
          />
          <IonSelect
            ref={regionRef}
            label="Region"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            interfaceOptions={regionListOptions}
            value={regionId}
            disabled={regionLoading}
            onIonChange={(e) => chooseRegion(e.detail.value as number | undefined)}
            className={
              [invalidClass(errors.region), regionState.status === 'error' ? 'region-field--load-error' : '']
                .filter(Boolean)
                .join(' ') || undefined
            }
            errorText={errors.region}
            helperText={regionState.status === 'error' ? regionState.errorMessage : noHelperText}
            data-testid="region-field"
          >
            <Icon slot="start" icon={mapOutline} />
            {regionLoading && (
              <IonSpinner slot="end" name="crescent" className="field-spinner" aria-label="Loading regions" />
            )}
            {regionState.regions.map((r) => (
              <IonSelectOption key={r.id} value={r.id}>
                {r.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          <CitySearchField
            handleRef={cityRef}
            cities={cityState.cities}
            value={cityId}
            enabled={cityEnabled}
            loading={cityLoading}
            helperText={cityHelper}
            helperIsError={cityState.status === 'error'}
            errorText={errors.city}
            onChange={(id) => form.set('cityId', id)}
          />
          <div className="auth-form__terms">
            <IonCheckbox
              className="auth-form__checkbox"
              checked={termsAccepted}
              onIonChange={(e) => cubit.setTermsAccepted(e.detail.checked)}
              aria-label="I accept the Terms & Conditions and Privacy Policy"
            />
            {/* The sentence toggles the box, as a label does; its links only open their pages. */}
            <p
              className="auth-form__terms-text"
              onClick={(e) => {
                // A click on one of the links bubbles up to this paragraph. closest finds the
                // button it came from, and the box is left alone; a click on plain text finds none
                // and flips the box.
                if (!(e.target as Element).closest('button')) cubit.setTermsAccepted(!termsAccepted);
              }}
            >
              I accept the{' '}
              <button
                type="button"
                className="auth-form__link"
                onClick={() => void openExternalLink(`${appConfig.legalBaseUrl}/terms`)}
              >
                Terms &amp; Conditions
              </button>{' '}
              and{' '}
              <button
                type="button"
                className="auth-form__link"
                onClick={() => void openExternalLink(`${appConfig.legalBaseUrl}/privacy-policy`)}
              >
                Privacy Policy
              </button>
              .
            </p>
          </div>
          <IonButton
            className="auth-form__submit"
            expand="block"
            disabled={submitting || !termsAccepted}
            onClick={submit}
            aria-label={submitting ? 'Sign up' : undefined}
            aria-busy={submitting}
          >
            {submitting ? <IonSpinner name="crescent" data-testid="sign-up-progress" /> : 'Sign up'}
          </IonButton>
          <IonButton fill="clear" expand="block" onClick={() => nav.go(routes.login)}>
            Already have an account? Login
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

export default SignUpScreen;
