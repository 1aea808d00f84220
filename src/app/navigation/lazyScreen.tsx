import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/core/log';
import { CrashNet } from '@/ui/CrashNet';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingView } from '@/ui/LoadingView';

interface MaybeNavigation {
  navigation?: { canGoBack(): boolean; goBack(): void };
}

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Starts loading the screen's code ahead of its first opening. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code arrives in a bundle of its own on first opening (web builds split at each
 * `import()`): a loading view meanwhile, a retry and the way back if the code could not load.
 * Once loaded, later openings draw the screen at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'Screen',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so the next try asks again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      preload().then(
        (component) => live && setScreen(() => component),
        (error: unknown) => {
          log.error(`Loading the code of ${name} failed`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    const navigation = (props as MaybeNavigation).navigation;
    const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    // A page that fails to draw keeps the rest of the app, with a fresh try and the way back.
    if (Screen) {
      return (
        <CrashNet area={name} onBack={back}>
          <Screen {...props} />
        </CrashNet>
      );
    }
    if (failed) {
      return <LoadFailed onRetry={() => setFailed(false)} onBack={back} />;
    }
    return <LoadingView />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}
