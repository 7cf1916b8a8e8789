import { IonItem, IonLabel } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { stopPlayback } from '../../../core/di/stop_playback';
import { useLocator } from '../../../core/di/locator_context';
import { routes } from '../../../core/router/routes';
import { useNavigator } from '../../../core/router/use_navigator';
import { showConfirmDialog } from './confirm_dialog';
import { useMountedRef } from './use_mounted';
import './account_tiles.css';
import { AuthRepositoryToken } from '../domain/auth_repository';
import { keepDownloadsOnSignOut } from '../../downloads/sign_out_downloads';
import { useDownloads } from '../../downloads/use_downloads';
import { Icon } from '../../../core/theme/Icon';

/** Signs out on this device only: no request is made. */
export function LogoutButton() {
  const mounted = useMountedRef();
  const sl = useLocator();
  const nav = useNavigator();
  const downloads = useDownloads();

  const logout = async () => {
    const answer = await showConfirmDialog({
      title: 'Log out',
      message: 'Are you sure you want to log out?',
      confirmText: 'Log out',
    });
    if (answer !== true || !mounted.current) return;
    const keepDownloads = await keepDownloadsOnSignOut(downloads);
    // Playback stops before the session goes, so nothing keeps playing for a signed-out user.
    // A player that fails to stop must not keep the user signed in: the error still reaches the
    // crash hooks once the session is gone.
    try {
      await stopPlayback(sl);
    } finally {
      // Removed while the session still names the account's downloads.
      await downloads?.signedOut(keepDownloads).catch(() => undefined);
      await sl.get(AuthRepositoryToken).logout();
      if (mounted.current) nav.go(routes.login);
    }
  };

  return (
    <IonItem button detail={false} onClick={() => void logout()} data-testid="logout-tile">
      <Icon slot="start" icon={logOutOutline} />
      <IonLabel>Log out</IonLabel>
    </IonItem>
  );
}
