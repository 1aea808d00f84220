import type { ReactElement, ReactNode } from 'react';

import type { LoadState } from '@/core/useFirstLoad';

import { LoadFailed } from './LoadFailed';
import { LoadingView } from './LoadingView';

interface Props<T> {
  /** What `useFirstLoad` or `useKeptLoad` gives. */
  load: LoadState<T>;
  /** The way back offered beside the retry when the load failed. */
  onBack?: () => void;
  /** Said when the load failed, instead of the common message. */
  failedMessage?: string;
  /** The screen's own frame (safe area, header) around the content and the empty view. */
  frame?: (body: ReactNode) => ReactElement;
  /** True when the answer holds nothing to show: `empty` is drawn instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * A screen's states in one place: the loading view, the failure with its retry and way back,
 * the empty view, or the content drawn from the answer. A ready load with no answer counts as
 * failed, so nothing below ever draws from a missing answer.
 */
export function Loaded<T>({
  load,
  onBack,
  failedMessage,
  frame,
  isEmpty,
  empty,
  children,
}: Props<T>) {
  const { phase, data, retry } = load;
  if (phase === 'loading') return <LoadingView />;
  if (phase === 'failed' || data === null) {
    return <LoadFailed onRetry={retry} onBack={onBack} message={failedMessage} />;
  }
  const body = isEmpty?.(data) ? empty : children(data);
  return frame ? frame(body) : <>{body}</>;
}
