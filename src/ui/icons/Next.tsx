/*
 * A solid arrow pointing right, the exact mirror image of `Back`.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const Next = icon('Next', (fill) => (
  <Path fill={fill} d="M3 10.5h13l-5-5L12.5 4l8 8-8 8-1.5-1.5 5-5H3z" />
));
