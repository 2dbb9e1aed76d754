// Where a drawing failure stops. One malformed record (a post with a comment that is not one) must cost the row that
// shows it, not the list or the app: the boundary logs the failure and draws its fallback, an empty row unless told.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../services/Logger';
import { describeError, safeSerialize } from '../services/safeSerialize';

export type ErrorBoundaryProps = {
  /** Names what failed in the log ("FeedRow", "Screen(Feed)"). */
  name: string;
  children?: ReactNode;
  /** Drawn instead of the failed part; nothing unless given. */
  fallback?: ReactNode;
};

type State = { failed: boolean };

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logger.error(safeSerialize({ Action: 'render', where: this.props.name, error: describeError(error), componentStack: info.componentStack ?? '' }));
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? null;
    return this.props.children;
  }
}
