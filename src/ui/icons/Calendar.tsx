/*
 * A calendar page with a solid header band and two binding rings.
 */
import { Line, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

/**
 * The rings start at y 2.5, above the page, because their lower ends merge with the band in the
 * same colour. Five day marks fill three columns, then two.
 */
export const Calendar = icon('Calendar', (fill) => (
  <>
    <Rect {...outline(fill)} x={3} y={5} width={18} height={16} rx={2} />
    <Rect fill={fill} x={3} y={5} width={18} height={4.5} rx={2} />
    <Line {...outline(fill)} x1={8} y1={2.5} x2={8} y2={6} />
    <Line {...outline(fill)} x1={16} y1={2.5} x2={16} y2={6} />
    <Rect fill={fill} x={6.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={10.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={14.5} y={12} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={6.5} y={16} width={3} height={2.5} rx={0.5} />
    <Rect fill={fill} x={10.5} y={16} width={3} height={2.5} rx={0.5} />
  </>
));
