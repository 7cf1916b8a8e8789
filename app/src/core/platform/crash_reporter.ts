import { token } from '../di/service_locator';

/** Where uncaught errors go. */
export interface CrashReporter {
  /** An error that escaped the app's code, with its stack. */
  recordError(error: unknown, stack?: string): void;
  /** An error the UI framework caught while rendering (React's error boundary). */
  recordFrameworkError(details: FrameworkErrorDetails): void;
}

export const CrashReporterToken = token<CrashReporter>('CrashReporter');

export interface FrameworkErrorDetails {
  readonly error: unknown;
  /** The component stack React reports. */
  readonly componentStack?: string;
}

export interface CrashRecord {
  readonly kind: 'error' | 'framework';
  readonly message: string;
  readonly stack?: string;
  readonly at: number;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Keeps the last records in memory (and prints them in development). A hosted crash service
 * can be plugged in behind the same interface by a build setting.
 */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(
    private readonly _print = false,
    private readonly _limit = 100,
  ) {}

  recordError(error: unknown, stack?: string): void {
    this._add({
      kind: 'error',
      message: messageOf(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      at: Date.now(),
    });
    if (this._print) console.error('[crash]', error);
  }

  recordFrameworkError(details: FrameworkErrorDetails): void {
    this._add({
      kind: 'framework',
      message: messageOf(details.error),
      stack: details.componentStack ?? (details.error instanceof Error ? details.error.stack : undefined),
      at: Date.now(),
    });
    if (this._print) console.error('[crash:framework]', details.error, details.componentStack ?? '');
  }

  private _add(r: CrashRecord): void {
    this.records.push(r);
    if (this.records.length > this._limit) this.records.shift();
  }
}
