import { Circle as SvgCircle } from '@/platform/svg';

import { icon, outline } from './Icon';

export const CircleOutline = icon('CircleOutline', (fill) => (
  <SvgCircle {...outline(fill)} cx={12} cy={12} r={11} />
));

/** Fills its whole box, so a 20-point Circle is a 20-point disc. */
