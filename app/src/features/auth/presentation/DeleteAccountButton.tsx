import { IonItem, IonLabel, IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { trashOutline } from 'ionicons/icons';
import { stopPlayback } from '../../../core/di/stop_playback';
import { useLocator } from '../../../core/di/locator_context';
import { routes } from '../../../core/router/routes';
import { useNavigator } from '../../../core/router/use_navigator';
import { useCubitState, useFactoryCubit } from '../../../core/state/react_bindings';
import { showConfirmDialog } from './confirm_dialog';
import { useMountedRef } from './use_mounted';
import { useSubmitOutcome } from './use_submit_outcome';
import './account_tiles.css';
import { DeleteAccountCubitToken } from './delete_account_cubit';
import { useDownloads } from '../../downloads/use_downloads';
import { Icon } from '../../../core/theme/Icon';

/** Deletes the account on the server, then leaves for the sign-in screen. */
export function DeleteAccountButton() {
  const cubit = useFactoryCubit(DeleteAccountCubitToken);
  const { status } = useCubitState(cubit);
  const mounted = useMountedRef();
  const sl = useLocator();
  const nav = useNavigator();
  const submitting = status === 'submitting';
  const downloads = useDownloads();
  // Read before the deletion ends the session: the account whose downloads go with it.
  const deletedAccount = useRef<string | undefined>(undefined);

  useSubmitOutcome(cubit, 'delete-account', 'Failed to delete account.', () => {
    // The session is already gone (the repository cleared it); now stop what plays. The
    // account no longer exists, so the sign-in screen follows even if stopping fails.
    void downloads?.accountDeleted(deletedAccount.current);
    void stopPlayback(sl).finally(() => {
      if (mounted.current) nav.go(routes.login);
    });
  });

  const deleteAccount = async () => {
    if (cubit.state.status === 'submitting') return;
    const answer = await showConfirmDialog({
      title: 'Delete Account',
      message:
        'This will permanently delete your account and all associated data. This action cannot be undone. Are you sure you want to continue?',
      confirmText: 'Delete',
      destructive: true,
    });
    if (answer !== true || !mounted.current || cubit.isClosed) return;
    deletedAccount.current = downloads?.account;
    await cubit.submit();
  };

  return (
    <IonItem
      button
      detail={false}
      className="delete-account-tile"
      onClick={() => {
        if (!submitting) void deleteAccount();
      }}
      aria-disabled={submitting}
      aria-busy={submitting}
      data-testid="delete-account-tile"
    >
      <Icon slot="start" icon={trashOutline} />
      <IonLabel>Delete Account</IonLabel>
      {submitting && (
        <IonSpinner slot="end" name="crescent" className="delete-account-tile__spinner" aria-label="Deleting account" />
      )}
    </IonItem>
  );
}
