/*
 * The half-filled star: a solid half under the same outline and stroke that `StarOutline` uses, so
 * they line up.
 */
import { Polygon } from '@/platform/svg';

import { icon, outline } from './Icon';
import { HALF_STAR_POINTS, STAR_OUTLINE_POINTS } from './shapes';

export const StarMiddle = icon('StarMiddle', (fill) => (
  <>
    <Polygon fill={fill} points={HALF_STAR_POINTS} />
    <Polygon {...outline(fill, 1.8)} points={STAR_OUTLINE_POINTS} />
  </>
));
