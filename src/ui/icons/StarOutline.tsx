/*
 * The empty star; its stroke reaches 0.9 units to either side of the outline points.
 */
import { Polygon } from '@/platform/svg';

import { icon, outline } from './Icon';
import { STAR_OUTLINE_POINTS } from './shapes';

export const StarOutline = icon('StarOutline', (fill) => (
  <Polygon {...outline(fill, 1.8)} points={STAR_OUTLINE_POINTS} />
));
