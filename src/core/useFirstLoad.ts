import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { Result } from './api';
import { log } from './log';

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

  // A load that throws (a platform call on the way, say) counts as failed, not as loading.
  const run = () =>
    load().then(settle, (error: unknown) => {
      log.error('Loading failed', error);
      settle({ ok: false, kind: 'unexpected' });
    });

  const firstLoad = useEffectEvent(run);

  useEffect(() => {
    alive.current = true;
    firstLoad();
    return () => {
      alive.current = false;
    };
  }, []);

  const retry = () => {
    setPhase('loading');
    run();
  };

  return { phase, data, setData, retry };
}
