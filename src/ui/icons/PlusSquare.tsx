/*
 * `SQUARE` with a plus cut out; its horizontal bar matches the one in `MinusSquare`.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';
import { SQUARE } from './shapes';

export const PlusSquare = icon('PlusSquare', (fill) => (
  <Path
    fill={fill}
    fillRule="evenodd"
    d={`${SQUARE}M10.8 6.5v4.3H6.5v2.4h4.3v4.3h2.4v-4.3h4.3v-2.4h-4.3V6.5z`}
  />
));
