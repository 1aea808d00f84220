/*
 * A solid head and shoulders, cut off flat at y 22, unlike the full-length `Person`.
 */
import { Circle as SvgCircle, Path } from '@/platform/svg';

import { icon } from './Icon';

export const User = icon('User', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={7.5} r={4.8} />
    <Path fill={fill} d="M2.5 22c0-5 4.3-8.3 9.5-8.3s9.5 3.3 9.5 8.3z" />
  </>
));
