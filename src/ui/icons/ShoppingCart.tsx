/*
 * A shopping cart: handle and basket are one open outline, and two solid wheels of equal size
 * stand below it.
 */
import { Circle as SvgCircle, Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const ShoppingCart = icon('ShoppingCart', (fill) => (
  <>
    <Path
      {...outline(fill)}
      d="M1.5 3h3l2.6 11.4a1.5 1.5 0 0 0 1.5 1.2h9a1.5 1.5 0 0 0 1.4-1.1L21.5 7H5.6"
    />
    <SvgCircle fill={fill} cx={9.5} cy={19.7} r={1.8} />
    <SvgCircle fill={fill} cx={17.5} cy={19.7} r={1.8} />
  </>
));
