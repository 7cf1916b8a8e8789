import type { CrashReporter } from '../platform/crash_reporter';

/**
 * Uncaught errors and unhandled rejections go to the crash reporter and count as handled, so
 * the browser prints nothing of its own for them and the listener sees nothing.
 */
export function installErrorHooks(target: Pick<Window, 'addEventListener'>, reporter: () => CrashReporter): void {
  target.addEventListener('error', (e: ErrorEvent) => {
    const error = e.error ?? new Error(e.message);
    reporter().recordError(error, error instanceof Error ? error.stack : undefined);
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    const error = e.reason;
    reporter().recordError(error, error instanceof Error ? error.stack : undefined);
    e.preventDefault();
  });
}
