/*
 * A standing figure at full length: a round head above one solid body path.
 */
import { Circle as SvgCircle, Path } from '@/platform/svg';

import { icon } from './Icon';

export const Person = icon('Person', (fill) => (
  <>
    <SvgCircle fill={fill} cx={12} cy={4} r={2.6} />
    <Path fill={fill} d="M9.5 8h5a2 2 0 0 1 2 2v5.5h-2.2V22h-4.6v-6.5H7.5V10a2 2 0 0 1 2-2z" />
  </>
));
