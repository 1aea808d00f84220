/*
 * Three solid figures, the middle one larger. The side figures mirror each other about x 12, and
 * their shoulders curve inwards to leave a gap around the middle one.
 */
import { Circle as SvgCircle, Path } from '@/platform/svg';

import { icon } from './Icon';

export const People = icon('People', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={8} r={3.2} />
    <Path fill={fill} d="M6.3 20.5c0-3.8 2.5-6.3 5.7-6.3s5.7 2.5 5.7 6.3z" />
    <SvgCircle fill={fill} cx={4.8} cy={9.8} r={2.3} />
    <Path fill={fill} d="M.5 19c0-2.9 1.8-4.6 4.4-4.6 1 0 1.8.2 2.5.7-1.3 1.1-2 2.4-2.3 3.9z" />
    <SvgCircle fill={fill} cx={19.2} cy={9.8} r={2.3} />
    <Path fill={fill} d="M23.5 19c0-2.9-1.8-4.6-4.4-4.6-1 0-1.8.2-2.5.7 1.3 1.1 2 2.4 2.3 3.9z" />
  </>
));
