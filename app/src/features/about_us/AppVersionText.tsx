import { sl } from '../../core/di/service_locator';
import { PackageInfoToken } from '../../core/di/core_tokens';

/** "v" and the version name exactly as the installed app reports it. */
export function AppVersionText() {
  const version = sl.get(PackageInfoToken).version;
  return (
    <span className="app-version-text" slot="end" data-testid="app-version">
      v{version}
    </span>
  );
}
