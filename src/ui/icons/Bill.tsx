/*
 * A banknote: an outlined frame, a ring at its centre and a dot 6.2 units to either side of it.
 */
import { Circle as SvgCircle, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Bill = icon('Bill', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={6} width={20} height={12} rx={1.5} />
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={3} />
    <SvgCircle fill={fill} cx={5.8} cy={12} r={1.1} />
    <SvgCircle fill={fill} cx={18.2} cy={12} r={1.1} />
  </>
));
