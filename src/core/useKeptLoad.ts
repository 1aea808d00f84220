import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { Result } from './api';
import { log } from './log';
import type { LoadPhase } from './useFirstLoad';

/** How often a screen showing a kept answer tries the network again. */
export const KEPT_RETRY_MS = 15_000;

/**
 * A screen's first load for answers that open with no network: like `useFirstLoad`, and while
 * the answer shown is a kept copy (`keptAt`), it tries again by itself until a live one comes.
 * `onLive` runs with each live answer.
 */
export function useKeptLoad<T>(load: () => Promise<Result<T>>, onLive?: (data: T) => void) {
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [data, setData] = useState<T | null>(null);
  const [keptAt, setKeptAt] = useState<string | null>(null);
  const alive = useRef(true);
  const live = useRef(onLive);
  useEffect(() => {
    live.current = onLive;
  });

  const settle = useCallback((result: Result<T>, quiet: boolean) => {
    if (!alive.current) return;
    if (result.ok) {
      setData(result.data);
      setKeptAt(result.keptAt ?? null);
      setPhase('ready');
      if (!result.keptAt) live.current?.(result.data);
    } else if (!quiet) {
      setPhase('failed');
    }
  }, []);

  // A load that throws counts as failed; a quiet retry keeps what is shown.
  const start = (quiet: boolean) =>
    load().then(
      (result) => settle(result, quiet),
      (error: unknown) => {
        log.error('Loading failed', error);
        settle({ ok: false, kind: 'unexpected' }, quiet);
      },
    );
  const run = useEffectEvent(start);

  useEffect(() => {
    alive.current = true;
    run(false);
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (keptAt === null) return;
    const timer = setInterval(() => run(true), KEPT_RETRY_MS);
    // A browser says when it is back online: no need to wait for the next try.
    const online = () => run(true);
    const target = typeof window !== 'undefined' ? window : null;
    target?.addEventListener?.('online', online);
    return () => {
      clearInterval(timer);
      target?.removeEventListener?.('online', online);
    };
  }, [keptAt]);

  const retry = () => {
    setPhase('loading');
    start(false);
  };

  return { phase, data, keptAt, retry };
}
