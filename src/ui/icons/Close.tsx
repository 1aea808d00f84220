/*
 * A cross of two diagonal strokes in one path, with rounded ends.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Close = icon('Close', (fill) => (
  <Path {...outline(fill, 2.6)} d="M5 5l14 14M19 5L5 19" />
));
