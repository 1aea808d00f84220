/*
 * An outlined heart crossed by a pulse line; both use the same thinner stroke, which keeps the
 * peaks readable inside the heart.
 */
import { Path, Polyline } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Heartbeat = icon('Heartbeat', (fill) => (
  <>
    <Path
      {...outline(fill, 1.8)}
      d="M12 20.5C5.2 15.8 2 12.4 2 8.6a4.8 4.8 0 0 1 4.8-4.9c2.1 0 3.7 1.1 5.2 3 1.5-1.9 3.1-3 5.2-3A4.8 4.8 0 0 1 22 8.6c0 3.8-3.2 7.2-10 11.9z"
    />
    <Polyline
      {...outline(fill, 1.8)}
      points="2.5,12 7.3,12 9.2,8.8 12,15 14.4,10.2 15.8,12 21.5,12"
    />
  </>
));
