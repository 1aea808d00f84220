/*
 * The solid star, drawn from the shared points in `shapes`.
 */
import { Polygon } from '@/platform/svg';

import { icon } from './Icon';
import { STAR_POINTS } from './shapes';

export const Star = icon('Star', (fill) => <Polygon fill={fill} points={STAR_POINTS} />);
