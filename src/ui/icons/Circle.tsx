/*
 * A disc of radius 12, matching the outer edge of `CircleOutline` (11 plus half its stroke).
 */
import { Circle as SvgCircle } from '@/platform/svg';

import { icon } from './Icon';

export const Circle = icon('Circle', (fill) => <SvgCircle fill={fill} cx={12} cy={12} r={12} />);
