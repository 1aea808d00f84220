import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One tapped row at a time: `run(key, task)` starts `task` unless another is still running,
 * and `pending` names the row whose answer is awaited, so it can show that it is working. A
 * second tap meanwhile, on that row or another, does nothing.
 */
export function useOneAtATime<K>() {
  const [pending, setPending] = useState<K | null>(null);
  // Two taps within one frame both see the state before either; the ref sees the first.
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async <T>(key: K, task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setPending(key);
    try {
      return await task();
    } finally {
      running.current = false;
      if (alive.current) setPending(null);
    }
  }, []);

  return { pending, run };
}
