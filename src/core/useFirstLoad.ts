import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from './api';
import { log } from './log';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/** What a screen's first load gives its drawing: the phase, the answer once there, a retry. */
export interface LoadState<T> {
  phase: LoadPhase;
  data: T | null;
  retry: () => void;
}

type Answer<T> = Extract<Result<T>, { ok: true }>;

interface LoadOptions<T> {
  /** An answer already at hand for the first load, which then is not run. */
  known?: () => Result<T> | null;
  /** Runs with each answer taken, after the data is set. */
  onAnswer?: (answer: Answer<T>) => void;
}

/**
 * The machinery under every first load: runs the load once on mount, keeps its phase and answer,
 * ignores answers that arrive after unmounting, and reloads on demand. A quiet reload keeps what
 * is shown when it fails; a loud one shows the loading view and then the failure.
 */
export function useLoad<T>(load: () => Promise<Result<T>>, { known, onAnswer }: LoadOptions<T>) {
  const [first] = useState(() => known?.() ?? null);
  const [phase, setPhase] = useState<LoadPhase>(
    first ? (first.ok ? 'ready' : 'failed') : 'loading',
  );
  const [data, setData] = useState<T | null>(first?.ok ? first.data : null);
  const alive = useRef(true);
  const answered = useRef(onAnswer);
  useEffect(() => {
    answered.current = onAnswer;
  });

  const settle = useCallback((result: Result<T>, quiet: boolean) => {
    if (!alive.current) return;
    if (result.ok) {
      setData(result.data);
      setPhase('ready');
      answered.current?.(result);
    } else if (!quiet) {
      setPhase('failed');
    }
  }, []);

  // A load that throws (a platform call on the way, say) counts as failed, not as loading.
  const start = (quiet: boolean) =>
    load().then(
      (result) => settle(result, quiet),
      (error: unknown) => {
        log.error('Loading failed', error);
        settle({ ok: false, kind: 'unexpected' }, quiet);
      },
    );
  // Always the latest load, so timers and listeners set up once reload with today's inputs.
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  const reload = useCallback((quiet: boolean) => latest.current(quiet), []);

  useEffect(() => {
    alive.current = true;
    if (!first) reload(false);
    return () => {
      alive.current = false;
    };
    // `first` is fixed at the first drawing and `reload` is stable: this runs on mount only.
  }, [first, reload]);

  const retry = () => {
    setPhase('loading');
    start(false);
  };

  return { phase, data, setData, retry, reload };
}

/**
 * Runs a screen's first load once and keeps its phase, so that a failed load shows a retry
 * instead of a spinner forever. `retry` runs the same load again.
 */
export function useFirstLoad<T>(
  load: () => Promise<Result<T>>,
  /** An answer already at hand for the first load, which then is not run. */
  known?: () => Result<T> | null,
) {
  const { phase, data, setData, retry } = useLoad(load, { known });
  return { phase, data, setData, retry };
}
