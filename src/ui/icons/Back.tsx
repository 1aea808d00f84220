/*
 * A solid arrow pointing left, the exact mirror image of `Next`.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const Back = icon('Back', (fill) => (
  <Path fill={fill} d="M21 10.5H8l5-5L11.5 4l-8 8 8 8 1.5-1.5-5-5H21z" />
));
