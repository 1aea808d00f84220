/*
 * A wrapped present made of four solid blocks and an outlined bow.
 */
import { Path, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

/**
 * The ribbon is not drawn: it is the gap from x 11 to 13 between the blocks, and both bow loops
 * meet above it.
 */
export const Gift = icon('Gift', (fill) => (
  <>
    <Rect fill={fill} x={2.5} y={7.5} width={8.5} height={4.5} rx={1} />
    <Rect fill={fill} x={13} y={7.5} width={8.5} height={4.5} rx={1} />
    <Rect fill={fill} x={4} y={13} width={7} height={8.5} rx={0.8} />
    <Rect fill={fill} x={13} y={13} width={7} height={8.5} rx={0.8} />
    <Path
      {...outline(fill, 1.6)}
      d="M12 7.5C10.2 3.4 6.8 3.4 7.1 5.8c.2 1.3 2.3 1.7 4.9 1.7zm0 0c1.8-4.1 5.2-4.1 4.9-1.7-.2 1.3-2.3 1.7-4.9 1.7z"
    />
  </>
));
