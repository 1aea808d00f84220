/*
 * A framed landscape with a second picture behind it, of which just the top and right edges are
 * drawn, so nothing crosses the front one.
 */
import { Circle as SvgCircle, Path, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Images = icon('Images', (fill) => (
  <>
    <Path {...outline(fill, 1.8)} d="M6 3.5h14a2 2 0 0 1 2 2v10" />
    <Rect {...outline(fill, 1.8)} x={2} y={7.5} width={16} height={13} rx={2} />
    <Path fill={fill} d="M4 18.5l4-5 3 3 2.5-2.5 2.5 4.5z" />
    <SvgCircle fill={fill} cx={13} cy={11.5} r={1.6} />
  </>
));
