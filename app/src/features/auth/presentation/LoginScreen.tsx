/*
 * Shows the sign-in form and hands its checked values to a login cubit. Both the button and the
 * password's Enter key run the same submit step, which validates, stores the messages and calls
 * the cubit only when there are none. The cubit's status drives the spinner, and its success leads
 * to the home screen.
 */
import { useRef, useState, type FormEvent } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useCubitState, useFactoryCubit } from '../../../core/state/react_bindings';
import { routes } from '../../../core/router/routes';
import { useNavigator } from '../../../core/router/use_navigator';
import { MobileField, PasswordField } from './AuthFields';
import { useFormValues } from './use_form_values';
import { useSubmitOutcome } from './use_submit_outcome';
import { validateLoginPassword, validateMobile } from './validators';
import { AppBrand } from './AppBrand';
import './auth_forms.css';
import { LoginCubitToken } from './login_cubit';

/**
 * An undefined entry means that the field passed its check.
 */
interface LoginErrors {
  readonly mobile?: string;
  readonly password?: string;
}

export function LoginScreen() {
  const cubit = useFactoryCubit(LoginCubitToken);
  const nav = useNavigator();
  const { status } = useCubitState(cubit);
  const form = useFormValues({ mobile: '', password: '' });
  // Checked only on submit, not while typing.
  const [errors, setErrors] = useState<LoginErrors>({});
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const submitting = status === 'submitting';

  useSubmitOutcome(cubit, 'login', 'Login failed', () => nav.go(routes.home));

  const submit = () => {
    // Asks the cubit rather than the rendered status, so a second Enter is stopped even before the
    // screen has redrawn. The disabled button alone would not stop the Enter key.
    if (cubit.state.status === 'submitting') return;
    const { mobile, password } = form.values;
    // Both fields are checked before anything returns, so two mistakes show up together.
    const found: LoginErrors = { mobile: validateMobile(mobile), password: validateLoginPassword(password) };
    // Stored even when all is well, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.mobile || found.password) return;
    // Spaces around the number are dropped, so " 9876543210" goes out as "9876543210". The
    // password goes out exactly as typed, since a space can be part of it.
    void cubit.submit(mobile.trim(), password);
  };

  const onFormSubmit = (e: FormEvent) => {
    // A native form submit would load the page anew and lose the app's state.
    e.preventDefault();
    submit();
  };

  return (
    <>
      <IonContent className="ion-padding">
        <form className="auth-form auth-form--centered" noValidate onSubmit={onFormSubmit} aria-label="Sign in">
          <AppBrand />
          <h1 className="auth-form__heading">Welcome back</h1>
          <p className="auth-form__line">Sign in with your mobile number to continue</p>
          <MobileField
            value={form.values.mobile}
            onChange={(v) => form.set('mobile', v)}
            onEnter={() => void passwordRef.current?.setFocus()}
            error={errors.mobile}
          />
          <PasswordField
            ref={passwordRef}
            autocomplete="current-password"
            enterKeyHint="go"
            value={form.values.password}
            onChange={(v) => form.set('password', v)}
            onEnter={submit}
            error={errors.password}
          />
          <IonButton
            className="auth-form__submit"
            expand="block"
            disabled={submitting}
            onClick={submit}
            aria-label={submitting ? 'Login' : undefined}
            aria-busy={submitting}
          >
            {submitting ? <IonSpinner name="crescent" data-testid="login-progress" /> : 'Login'}
          </IonButton>
          <IonButton fill="clear" expand="block" onClick={() => nav.go(routes.signUp)}>
            Don&apos;t have an account? Sign up
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

export default LoginScreen;
