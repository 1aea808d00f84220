/*
 * A solid staircase rising to the right, each step 5 wide and 4.5 high.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const Steps = icon('Steps', (fill) => (
  <Path fill={fill} d="M2 21v-4.5h5V12h5V7.5h5V3h5v18z" />
));
