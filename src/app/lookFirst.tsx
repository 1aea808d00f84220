import { useEffect, useState, type ComponentType } from 'react';

import { chooseMoreContrast } from '@/core/config';
import { log } from '@/core/log';
import { systemAsksMoreContrast } from '@/platform/contrast';

/**
 * The root view, made only once the system has said whether it wants more contrast: styles take
 * their colours when their module loads, so `load` must be what first loads the screens.
 */
export function lookFirst(load: () => ComponentType): ComponentType {
  return function LookFirst() {
    const [Root, setRoot] = useState<ComponentType | null>(null);
    useEffect(() => {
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
    }, []);
    return Root ? <Root /> : null;
  };
}
