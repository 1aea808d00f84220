import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from './api';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/**
 * Runs a screen's first load once and keeps its phase, so that a failed load shows a retry
 * instead of a spinner forever. `retry` runs the same load again.
 */
export function useFirstLoad<T>(load: () => Promise<Result<T>>) {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [data, setData] = useState<T | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const alive = useRef(true);

  const run = useCallback(() => {
    setPhase('loading');
    loadRef.current().then((result) => {
      if (!alive.current) return;
      if (result.ok) {
        setData(result.data);
        setPhase('ready');
      } else {
        setPhase('failed');
      }
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  return { phase, data, setData, retry: run };
}
