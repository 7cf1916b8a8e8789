import { useService } from '../../core/di/locator_context';
import { PackageInfoToken } from '../../core/config/package_info';

/** "v" and the version name exactly as the installed app reports it. */
export function AppVersionText() {
  const { version } = useService(PackageInfoToken);
  return (
    <span className="app-version-text" slot="end" data-testid="app-version">
      v{version}
    </span>
  );
}
