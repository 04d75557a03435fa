import { Component, type ReactNode } from 'react';
import { reportError } from '../platform/errorReporting';
import { StartupErrorScreen } from './StartupErrorScreen';

interface State {
  error: unknown;
  failed: boolean;
}

/** Catches an error that breaks the view tree: reports it and shows what went wrong instead of a blank page. */
export class AppErrorBoundary extends Component<{ children: ReactNode; onRetry: () => void }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error, 'The app stopped on an error');
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <StartupErrorScreen error={this.state.error} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}
