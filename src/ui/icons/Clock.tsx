/*
 * A clock face whose hands are one bent line through the centre, showing about four o'clock.
 */
import { Circle as SvgCircle, Polyline } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Clock = icon('Clock', (fill) => (
  <>
    <SvgCircle {...outline(fill)} cx={12} cy={12} r={9.5} />
    <Polyline {...outline(fill)} points="12,6.5 12,12 15.8,14.3" />
  </>
));
