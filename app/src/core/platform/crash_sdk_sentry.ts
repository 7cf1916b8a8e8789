import * as Sentry from '@sentry/browser';
import type { CrashSdk } from './crash_reporter_hosted';

/** The hosted crash service's SDK, as the crash reporter uses it. Imported only on demand. */
export const sentrySdk: CrashSdk = {
  init: (o) =>
    Sentry.init({
      dsn: o.dsn,
      release: o.release,
      // collectPersonalData is always false: none of the listener's data goes along.
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
      beforeSend: (event) => o.beforeSend(event) as typeof event,
      beforeBreadcrumb: (crumb) => o.beforeBreadcrumb(crumb) as typeof crumb,
      integrations: (defaults) => defaults.filter((i) => o.integrations([i]).length > 0),
    }),
  captureException: (error, hint) => Sentry.captureException(error, hint),
};
