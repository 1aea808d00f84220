/*
 * A globe: a ring, an inner ellipse, the equator and two thinner parallels that end just inside
 * the ring, at x 4.2 and 19.8.
 */
import { Circle as SvgCircle, Ellipse, Line, Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Globe = icon('Globe', (fill) => (
  <>
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={9.5} />
    <Ellipse {...outline(fill)} cx={12} cy={12} rx={4} ry={9.5} />
    <Line {...outline(fill)} x1={2.5} y1={12} x2={21.5} y2={12} />
    <Path {...outline(fill, 1.6)} d="M4.2 7h15.6M4.2 17h15.6" />
  </>
));
