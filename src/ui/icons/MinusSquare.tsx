/*
 * `SQUARE` with a horizontal bar, which the even-odd rule cuts out of filled ground.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';
import { SQUARE } from './shapes';

export const MinusSquare = icon('MinusSquare', (fill) => (
  <Path fill={fill} fillRule="evenodd" d={`${SQUARE}M6.5 10.8h11v2.4h-11z`} />
));
