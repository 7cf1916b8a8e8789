import { useState, type KeyboardEvent, type Ref } from 'react';
import { IonInput } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import { PasswordEyeButton } from './PasswordEyeButton';
import { Icon } from '../../../core/theme/Icon';

/** Ionic shows a field's error text only while it carries these classes. */
export const invalidClass = (message: string | undefined) => (message ? 'ion-invalid ion-touched' : undefined);

/**
 * The helper text of a field with nothing to say: every field keeps the room of its error
 * line, so that the form does not move when errors appear.
 */
export const noHelperText = '\u00a0';

/** Enter does the field's next step instead of the browser's default. */
export const onEnterKey = (action: () => void) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  action();
};

interface FieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onEnter: () => void;
  readonly error: string | undefined;
  readonly ref?: Ref<HTMLIonInputElement>;
}

/** The mobile number, with the phone keyboard and the telephone autofill hint. */
export function MobileField({ value, onChange, onEnter, error, ref }: FieldProps) {
  return (
    <IonInput
      ref={ref}
      label="Mobile number"
      labelPlacement="floating"
      fill="outline"
      type="tel"
      inputmode="tel"
      autocomplete="tel"
      enterkeyhint="next"
      name="mobile"
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      onKeyDown={onEnterKey(onEnter)}
      className={invalidClass(error)}
      helperText={noHelperText}
      errorText={error}
    >
      <Icon slot="start" icon={callOutline} />
    </IonInput>
  );
}

interface PasswordFieldProps extends FieldProps {
  readonly autocomplete: 'current-password' | 'new-password';
  readonly enterKeyHint: 'go' | 'next';
}

/** The password, hidden until the eye button shows it. */
export function PasswordField({
  value,
  onChange,
  onEnter,
  error,
  ref,
  autocomplete,
  enterKeyHint,
}: PasswordFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <IonInput
      ref={ref}
      label="Password"
      labelPlacement="floating"
      fill="outline"
      type={obscure ? 'password' : 'text'}
      autocomplete={autocomplete}
      enterkeyhint={enterKeyHint}
      name="password"
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      onKeyDown={onEnterKey(onEnter)}
      className={invalidClass(error)}
      helperText={noHelperText}
      errorText={error}
    >
      <Icon slot="start" icon={lockClosedOutline} />
      <PasswordEyeButton obscure={obscure} onToggle={() => setObscure((o) => !o)} />
    </IonInput>
  );
}
