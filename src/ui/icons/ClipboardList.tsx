/*
 * A clipboard with a solid clip over its top edge and three list rows; each row's dot and line
 * share one height, at y 10.5, 14.5 and 18.5.
 */
import { Circle as SvgCircle, Path, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const ClipboardList = icon('ClipboardList', (fill) => (
  <>
    <Rect {...outline(fill)} x={4} y={4} width={16} height={18} rx={2} />
    <Rect fill={fill} x={8} y={2} width={8} height={4} rx={1} />
    <SvgCircle fill={fill} cx={8.3} cy={10.5} r={1.1} />
    <SvgCircle fill={fill} cx={8.3} cy={14.5} r={1.1} />
    <SvgCircle fill={fill} cx={8.3} cy={18.5} r={1.1} />
    <Path {...outline(fill, 1.8)} d="M11.5 10.5h5M11.5 14.5h5M11.5 18.5h5" />
  </>
));
