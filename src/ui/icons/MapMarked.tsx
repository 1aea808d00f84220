/*
 * A folded map under a solid pin whose tip touches the map's edge at (12, 13). The even-odd rule
 * turns the pin's inner circle into a hole.
 */
import { Path, Polygon } from '@/platform/svg';

import { icon, outline } from './Icon';

export const MapMarked = icon('MapMarked', (fill) => (
  <>
    <Polygon
      {...outline(fill, 1.8)}
      points="2,13 7,11 12,13 17,11 22,13 22,22 17,20 12,22 7,20 2,22"
    />
    <Path {...outline(fill, 1.5)} d="M7 11v9M17 11v9" />
    <Path
      fill={fill}
      fillRule="evenodd"
      d="M12 1a4.3 4.3 0 0 0-4.3 4.3c0 3.1 4.3 7.7 4.3 7.7s4.3-4.6 4.3-7.7A4.3 4.3 0 0 0 12 1zm0 2.6a1.7 1.7 0 1 0 0 3.4 1.7 1.7 0 1 0 0-3.4z"
    />
  </>
));
