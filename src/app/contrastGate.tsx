import { useEffect, useState, type ComponentType } from 'react';

import { chooseMoreContrast } from '@/core/config';
import { log } from '@/core/log';
import { contrastAskedNow, systemAsksMoreContrast } from '@/platform/contrast';

/**
 * A contrast gate: the root view, made only once the system has said whether it wants more
 * contrast. Styles take their colours when their module loads, so `load` must be what first
 * loads the screens. Where the answer is known at once (the browser's), the root is made in the
 * first drawing.
 */
export function contrastGate(load: () => ComponentType): ComponentType {
  return function ContrastGate() {
    const [Root, setRoot] = useState<ComponentType | null>(() => {
      const now = contrastAskedNow();
      if (now === null) return null;
      chooseMoreContrast(now);
      return load();
    });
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
