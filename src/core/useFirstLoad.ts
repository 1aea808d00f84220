import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { Result } from './api';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/**
 * Runs a screen's first load once and keeps its phase, so that a failed load shows a retry
 * instead of a spinner forever. `retry` runs the same load again.
 */
export function useFirstLoad<T>(load: () => Promise<Result<T>>) {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [data, setData] = useState<T | null>(null);
  const alive = useRef(true);

  const settle = useCallback((result: Result<T>) => {
    if (!alive.current) return;
    if (result.ok) {
      setData(result.data);
      setPhase('ready');
    } else {
      setPhase('failed');
    }
  }, []);

  const firstLoad = useEffectEvent(() => {
    load().then(settle);
  });

  useEffect(() => {
    alive.current = true;
    firstLoad();
    return () => {
      alive.current = false;
    };
  }, []);

  const retry = () => {
    setPhase('loading');
    load().then(settle);
  };

  return { phase, data, setData, retry };
}
