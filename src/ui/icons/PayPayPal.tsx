/*
 * Two overlapping letter-like shapes, the rear one outlined and the front one solid, with its
 * inner opening cut out by the even-odd rule.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const PayPayPal = icon('PayPayPal', (fill) => (
  <>
    <Path
      {...outline(fill, 1.6)}
      d="M4.5 18.5L7.3 2.5h6.4c3.5 0 5.2 1.9 4.7 4.9-.6 3.5-3.2 5.4-6.8 5.4H9.3l-1 5.7z"
    />
    <Path
      fill={fill}
      fillRule="evenodd"
      d="M8.5 21.5l2.6-15h6c3.3 0 4.9 1.8 4.4 4.6-.6 3.3-3 5-6.4 5h-2.4l-1 5.4zm4.8-8.1h1.9c1.5 0 2.6-.8 2.9-2.3.2-1.3-.5-2-1.9-2H14z"
    />
  </>
));
