import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import { useCubitState, useFactoryCubit } from '../../../core/state/react_bindings';
import { appNavigator } from '../../../core/router/app_navigator';
import { LoginCubitToken } from '../auth_module';
import { PasswordEyeButton } from './PasswordEyeButton';
import { useSubmitOutcome } from './use_submit_outcome';
import { validateLoginPassword, validateMobile } from './validators';
import './auth_forms.css';

interface LoginErrors {
  readonly mobile?: string;
  readonly password?: string;
}

const invalid = (message: string | undefined) => (message ? 'ion-invalid ion-touched' : undefined);

export function LoginScreen() {
  const cubit = useFactoryCubit(LoginCubitToken);
  const { status } = useCubitState(cubit);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // Checked only on submit, not while typing.
  const [errors, setErrors] = useState<LoginErrors>({});
  const passwordRef = useRef<HTMLIonInputElement>(null);
  // Ionic inputs may keep a key handler from an earlier render, so submit reads what was typed here.
  const typed = useRef({ mobile: '', password: '' });
  const submitting = status === 'submitting';

  useSubmitOutcome(cubit, 'login', 'Login failed', () => appNavigator.go('/home'));

  const submit = () => {
    if (cubit.state.status === 'submitting') return;
    const { mobile, password } = typed.current;
    const found: LoginErrors = { mobile: validateMobile(mobile), password: validateLoginPassword(password) };
    setErrors(found);
    if (found.mobile || found.password) return;
    void cubit.submit(mobile.trim(), password);
  };

  const onFormSubmit = (e: FormEvent) => {
    e.preventDefault();
    submit();
  };

  const onMobileKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void passwordRef.current?.setFocus();
  };

  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    submit();
  };

  return (
    <>
      <IonContent className="ion-padding">
        <form className="auth-form auth-form--centered" noValidate onSubmit={onFormSubmit} aria-label="Sign in">
          <h1 className="auth-form__heading">Welcome back</h1>
          <p className="auth-form__line">Sign in with your mobile number to continue</p>
          <IonInput
            label="Mobile number"
            labelPlacement="floating"
            fill="outline"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            enterkeyhint="next"
            name="mobile"
            value={mobile}
            onIonInput={(e) => {
              typed.current.mobile = String(e.detail.value ?? '');
              setMobile(typed.current.mobile);
            }}
            onKeyDown={onMobileKey}
            className={invalid(errors.mobile)}
            errorText={errors.mobile}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          </IonInput>
          <IonInput
            ref={passwordRef}
            label="Password"
            labelPlacement="floating"
            fill="outline"
            type={obscure ? 'password' : 'text'}
            autocomplete="current-password"
            enterkeyhint="go"
            name="password"
            value={password}
            onIonInput={(e) => {
              typed.current.password = String(e.detail.value ?? '');
              setPassword(typed.current.password);
            }}
            onKeyDown={onPasswordKey}
            className={invalid(errors.password)}
            errorText={errors.password}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <PasswordEyeButton obscure={obscure} onToggle={() => setObscure((o) => !o)} />
          </IonInput>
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
          <IonButton fill="clear" expand="block" onClick={() => appNavigator.go('/sign-up')}>
            Don&apos;t have an account? Sign up
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}

export default LoginScreen;
