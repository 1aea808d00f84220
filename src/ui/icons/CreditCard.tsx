/*
 * A payment card: an outlined frame, a solid stripe across its full width and a short bar below.
 */
import { Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const CreditCard = icon('CreditCard', (fill) => (
  <>
    <Rect {...outline(fill)} x={2} y={5} width={20} height={14} rx={2} />
    <Rect fill={fill} x={2} y={8.5} width={20} height={3} />
    <Rect fill={fill} x={5} y={14.5} width={5} height={1.8} rx={0.9} />
  </>
));
