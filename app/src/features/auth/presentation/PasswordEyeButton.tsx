import { IonButton } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from '../../../core/theme/Icon';

interface PasswordEyeButtonProps {
  readonly obscure: boolean;
  readonly onToggle: () => void;
}

/** An open eye while the password is hidden, a crossed-out eye while it is shown. */
export function PasswordEyeButton({ obscure, onToggle }: PasswordEyeButtonProps) {
  return (
    <IonButton
      slot="end"
      fill="clear"
      color="medium"
      className="auth-form__eye"
      aria-label={obscure ? 'Show password' : 'Hide password'}
      aria-pressed={!obscure}
      onClick={onToggle}
    >
      <Icon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} />
    </IonButton>
  );
}
