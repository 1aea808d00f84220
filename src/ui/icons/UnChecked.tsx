/*
 * The empty box, with the same frame as `Checked`.
 */
import { Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const UnChecked = icon('UnChecked', (fill) => (
  <Rect {...outline(fill)} x={3} y={3} width={18} height={18} rx={3} />
));
