/*
 * A solid triangle pointing down, with its tip at (12, 17).
 */
import { Path } from '@/platform/svg';

import { icon } from './Icon';

export const CaretDown = icon('CaretDown', (fill) => <Path fill={fill} d="M4.5 8h15L12 17z" />);
