/*
 * A solid map pin; the even-odd rule opens its inner circle, so the background shows through.
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const Pin = icon('Pin', (fill) => (
  <Path
    fill={fill}
    fillRule="evenodd"
    d="M12 1.5a7.5 7.5 0 0 0-7.5 7.5c0 5.4 7.5 13.5 7.5 13.5s7.5-8.1 7.5-13.5A7.5 7.5 0 0 0 12 1.5zm0 4.7a2.8 2.8 0 1 0 0 5.6 2.8 2.8 0 1 0 0-5.6z"
  />
));
