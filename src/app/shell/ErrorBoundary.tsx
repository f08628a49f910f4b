import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { AlertTriangle, RefreshCw } from 'lucide-react';
import { Button } from '@/ui/Button';
import { retryFailedLoads } from '@/ui/reloadableLazy';

interface ErrorBoundaryProps {
  children?: ReactNode;
  fallback?: ReactNode;
  onError?: (error: Error, errorInfo: ErrorInfo) => void;
  onReset?: () => void;
  /** A change of this value while the panel shows clears the failure (e.g. the current path). */
  resetKey?: unknown;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
  /** Bumped by "Try Again" so the children are drawn anew from scratch. */
  resetCount: number;
}

/** Replaces a subtree that fails while it is drawn by a panel with a retry button. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null, resetCount: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    console.error('ErrorBoundary caught an error:', error, errorInfo.componentStack);
    this.props.onError?.(error, errorInfo);
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.hasError && previous.resetKey !== this.props.resetKey) {
      retryFailedLoads();
      this.setState((state) => ({ hasError: false, error: null, resetCount: state.resetCount + 1 }));
    }
  }

  handleReset = (): void => {
    // A page whose code failed to load fetches it again, rather than failing the same way.
    retryFailedLoads();
    this.setState((state) => ({ hasError: false, error: null, resetCount: state.resetCount + 1 }));
    this.props.onReset?.();
  };

  render(): ReactNode {
    if (!this.state.hasError) {
      return <Fragment key={this.state.resetCount}>{this.props.children}</Fragment>;
    }
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div role="alert" className="flex min-h-[50vh] flex-col items-center justify-center gap-3 p-6 text-center">
        <AlertTriangle className="h-10 w-10 text-red-500" aria-hidden="true" />
        <h1 className="text-lg font-semibold">Something went wrong</h1>
        <p className="max-w-md break-words text-sm text-slate-500 dark:text-slate-400">
          {this.state.error?.message || 'An unexpected error occurred'}
        </p>
        <Button variant="outline" onClick={this.handleReset}>
          <RefreshCw className="h-4 w-4" />
          Try Again
        </Button>
      </div>
    );
  }
}
