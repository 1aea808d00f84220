import { useEffect, useState, type ComponentType } from 'react';

import { chooseMoreContrast } from '@/core/config';
import { log } from '@/core/log';
import { contrastAskedNow, systemAsksMoreContrast } from '@/platform/contrast';

/**
 * A contrast gate: the root view, made only once the system has said whether it wants more
 * contrast. Styles take their colours when their module loads, so `load` must be what first
 * loads the screens. Where the answer is known at once (the browser's), the root is made before
 * the first drawing.
 */
export function contrastGate(load: () => ComponentType): ComponentType {
  // Made at once where the answer is known: the screens' code then runs here, in a task of its
  // own, and not inside the first drawing.
  const now = contrastAskedNow();
  if (now !== null) chooseMoreContrast(now);
  const made = now === null ? null : load();
  return function ContrastGate() {
    const [Root, setRoot] = useState<ComponentType | null>(() => made);
    useEffect(() => {
      if (Root) return;
      let live = true;
      systemAsksMoreContrast()
        .then(chooseMoreContrast, (error) =>
          log.error('Reading the contrast setting failed', error),
        )
        .then(() => {
          if (live) setRoot(() => load());
        });
      return () => {
        live = false;
      };
      // Asked once, at the first drawing.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return Root ? <Root /> : null;
  };
}
