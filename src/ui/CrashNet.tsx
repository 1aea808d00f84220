import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { t } from '@/core/i18n';
import { log } from '@/core/log';

import { LoadFailed } from './LoadFailed';

interface Props {
  /** Named in the log, so a failure says where it happened. */
  area: string;
  /** A way back from the failed page, offered beside the fresh try; the page is drawn anew. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Each fresh try draws the page anew, with none of the state it failed with. */
  attempt: number;
}

/**
 * Catches what fails while the page below is drawn, so that the failure is logged and the rest
 * of the app goes on: the page is replaced by a short message, a fresh try and the way back.
 */
export class CrashNet extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error(`${this.props.area} failed to draw`, {
      error,
      componentStack: info.componentStack,
    });
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  private back = () => {
    this.props.onBack?.();
    this.retry();
  };

  render() {
    if (this.state.failed) {
      return (
        <LoadFailed
          message={t('crash_message')}
          onRetry={this.retry}
          onBack={this.props.onBack ? this.back : undefined}
        />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
