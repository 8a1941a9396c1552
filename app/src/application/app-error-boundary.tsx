/*
 * Catches errors thrown while rendering the tree below it, swaps that tree for a retry page and
 * sends the error to the crash reporter found through the services context.
 */
import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { Services } from '@/injections/service-keys';
import { ServicesContext } from '@/injections/use-service';
import { RetryPage } from './retry-page';

type State = { failed: boolean };

/** Render errors are reported as fatal; the app stays usable with a way back. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  static override contextType = ServicesContext;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Runs after the retry page is committed; a rejected report is swallowed so it raises no second
   * error.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const services = this.context as ContextType<typeof ServicesContext>;
    void services
      .get(Services.crashlytics)
      .recordFatalToolkitError({
        exception: error,
        stack: error.stack,
        context: info.componentStack ?? undefined,
      })
      .catch(() => undefined);
  }

  override render() {
    // Retry clears the flag, which mounts the children afresh with their state lost; if they throw
    // again, this page returns.
    if (!this.state.failed) return this.props.children;
    return (
      <RetryPage title="Something went wrong." onRetry={() => this.setState({ failed: false })} />
    );
  }
}
