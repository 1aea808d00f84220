/*
 * A solid pencil in two pieces, with a gap of about 2 units setting off its end.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const Pencil = icon('Pencil', (fill) => (
  <>
    <Path fill={fill} d="M2.5 21.5l1.3-5.4L14.3 5.6l4.1 4.1L7.9 20.2z" />
    <Path fill={fill} d="M15.7 4.2l1.6-1.6a1.4 1.4 0 0 1 2 0l2.1 2.1a1.4 1.4 0 0 1 0 2l-1.6 1.6z" />
  </>
));
