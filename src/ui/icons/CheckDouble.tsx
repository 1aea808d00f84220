/*
 * Two ticks side by side; the second has a shortened left arm, so it seems tucked behind.
 */
import { Polyline } from '@/platform/svg';

import { icon, outline } from './Icon';

export const CheckDouble = icon('CheckDouble', (fill) => (
  <>
    <Polyline {...outline(fill, 2.2)} points="1.5,12.5 6,17 15,7.5" />
    <Polyline {...outline(fill, 2.2)} points="10,15.5 11.5,17 21,7" />
  </>
));
