/*
 * A magnifying glass whose handle begins within the ring's stroke, so the two parts join.
 */
import { Circle as SvgCircle, Line } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Lens = icon('Lens', (fill) => (
  <>
    <SvgCircle {...outline(fill, 2.5)} cx={10} cy={10} r={6.5} />
    <Line {...outline(fill, 3)} x1={15} y1={15} x2={21} y2={21} />
  </>
));
