import { useEffect, useState } from 'react';

import type { Result } from './api';
import { useLoad } from './useFirstLoad';

/** How often a screen showing a kept answer tries the network again. */
export const KEPT_RETRY_MS = 15_000;

/**
 * A screen's first load for answers that open with no network: like `useFirstLoad`, and while
 * the answer shown is a kept copy (`keptAt`), it tries again by itself until a live one comes.
 * `onLive` runs with each live answer.
 */
export function useKeptLoad<T>(load: () => Promise<Result<T>>, onLive?: (data: T) => void) {
  const [keptAt, setKeptAt] = useState<string | null>(null);
  const { phase, data, retry, reload } = useLoad(load, {
    onAnswer: (answer) => {
      setKeptAt(answer.keptAt ?? null);
      if (!answer.keptAt) onLive?.(answer.data);
    },
  });

  useEffect(() => {
    if (keptAt === null) return;
    // Quiet: a try that fails keeps the kept copy on screen.
    const timer = setInterval(() => reload(true), KEPT_RETRY_MS);
    // A browser says when it is back online: no need to wait for the next try.
    const online = () => reload(true);
    const target = typeof window !== 'undefined' ? window : null;
    target?.addEventListener?.('online', online);
    return () => {
      clearInterval(timer);
      target?.removeEventListener?.('online', online);
    };
  }, [keptAt, reload]);

  return { phase, data, keptAt, retry };
}
