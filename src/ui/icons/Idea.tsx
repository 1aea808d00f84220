/*
 * A solid light bulb above two base bars, with gaps of 1 and 0.8 units keeping the parts apart.
 */
import { Path, Rect } from '@/platform/svg';

import { icon } from './Icon';

export const Idea = icon('Idea', (fill) => (
  <>
    <Path fill={fill} d="M12 1.5a7 7 0 0 0-4 12.8V17h8v-2.7a7 7 0 0 0-4-12.8z" />
    <Rect fill={fill} x={8.5} y={18} width={7} height={1.7} rx={0.6} />
    <Rect fill={fill} x={9.5} y={20.5} width={5} height={1.8} rx={0.9} />
  </>
));
