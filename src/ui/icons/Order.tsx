/*
 * An outlined receipt with a zigzag lower edge and three lines of text, the last of them 4 units
 * long instead of 7.
 */
import { Line, Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Order = icon('Order', (fill) => (
  <>
    <Path {...outline(fill)} d="M5 3h14v18l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21z" />
    <Line {...outline(fill)} x1={8.5} y1={8} x2={15.5} y2={8} />
    <Line {...outline(fill)} x1={8.5} y1={12} x2={15.5} y2={12} />
    <Line {...outline(fill)} x1={8.5} y1={16} x2={12.5} y2={16} />
  </>
));
