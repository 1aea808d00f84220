import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { Result } from './api';
import { log } from './log';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/**
 * Runs a screen's first load once and keeps its phase, so that a failed load shows a retry
 * instead of a spinner forever. `retry` runs the same load again.
 */
export function useFirstLoad<T>(
  load: () => Promise<Result<T>>,
  /** An answer already at hand for the first load, which then is not run. */
  known?: () => Result<T> | null,
) {
  const [first] = useState(() => known?.() ?? null);
  const [phase, setPhase] = useState<LoadPhase>(
    first ? (first.ok ? 'ready' : 'failed') : 'loading',
  );
  const [data, setData] = useState<T | null>(first?.ok ? first.data : null);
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
    if (!first) firstLoad();
    return () => {
      alive.current = false;
    };
    // The first answer is fixed at the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setPhase('loading');
    run();
  };

  return { phase, data, setData, retry };
}
