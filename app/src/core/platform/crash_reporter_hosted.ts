import type { CrashReporter, FrameworkErrorDetails } from './crash_reporter';
import { scrubCredentials } from './crash_scrubber';

/** What the adapter uses of the hosted service's browser SDK (`@sentry/browser`). */
export interface CrashSdk {
  init(options: {
    dsn: string;
    release?: string;
    /** Nothing about the listener, their headers, cookies, bodies or query strings. */
    collectPersonalData: false;
    beforeSend(event: unknown): unknown;
    beforeBreadcrumb(crumb: unknown): unknown;
    integrations(defaults: { name: string }[]): { name: string }[];
  }): unknown;
  captureException(error: unknown, hint?: { contexts?: Record<string, Record<string, unknown>> }): unknown;
}

export interface HostedCrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** Loads the SDK; called once, on the first report or at start. */
  readonly load: () => Promise<CrashSdk>;
  /** Values that must never leave the device (the stored sign-in token), read at report time. */
  readonly secrets: () => readonly string[];
  /** Also keeps every report here (the in-memory reporter). */
  readonly local?: CrashReporter;
}

/**
 * Sends uncaught errors to the hosted crash service, with credentials scrubbed from each report.
 * The SDK loads on its own, after start: reports made before it is there wait for it, and if it
 * cannot load they stay with the local reporter only.
 */
export class HostedCrashReporter implements CrashReporter {
  private _sdk: Promise<CrashSdk | undefined> | undefined;

  constructor(private readonly _o: HostedCrashReporterOptions) {}

  /** Starts loading the SDK. */
  start(): Promise<CrashSdk | undefined> {
    this._sdk ??= this._o
      .load()
      .then((sdk) => {
        const scrub = <T>(e: T) => scrubCredentials(e, this._o.secrets());
        sdk.init({
          dsn: this._o.dsn,
          release: this._o.release,
          collectPersonalData: false,
          beforeSend: scrub,
          beforeBreadcrumb: scrub,
          // The app's own hooks report uncaught errors; the SDK's would report them twice.
          integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
        });
        return sdk;
      })
      .catch(() => undefined);
    return this._sdk;
  }

  recordError(error: unknown, stack?: string): void {
    this._o.local?.recordError(error, stack);
    void this.start().then((sdk) => sdk?.captureException(error));
  }

  recordFrameworkError(details: FrameworkErrorDetails): void {
    this._o.local?.recordFrameworkError(details);
    void this.start().then((sdk) =>
      sdk?.captureException(details.error, { contexts: { react: { componentStack: details.componentStack ?? '' } } }),
    );
  }
}
