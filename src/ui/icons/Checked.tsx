/*
 * A ticked box whose frame equals that of `UnChecked`, so swapping the two moves nothing.
 */
import { Polyline, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Checked = icon('Checked', (fill) => (
  <>
    <Rect {...outline(fill)} x={3} y={3} width={18} height={18} rx={3} />
    <Polyline {...outline(fill, 2.5)} points="7,12.2 10.5,15.7 17,8.5" />
  </>
));
