import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { CrashReporter } from '../platform/crash_reporter';

/**
 * React's error hook: a render error goes to the crash reporter and the part that failed is
 * replaced by `fallback` (nothing by default); the listener sees no error text.
 */
export class FrameworkErrorBoundary extends Component<
  {
    reporter: () => CrashReporter | undefined;
    /** What stands in for the part that failed; a function is given the error. */
    fallback?: ReactNode | ((error: unknown) => ReactNode);
    children: ReactNode;
  },
  { failed: boolean; error: unknown }
> {
  override state: { failed: boolean; error: unknown } = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.reporter()?.recordFrameworkError({ error, componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === 'function' ? fallback(this.state.error) : (fallback ?? null);
  }
}
