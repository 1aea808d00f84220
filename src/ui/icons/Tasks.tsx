/*
 * A task list of two ticked rows and one with an empty box; the text lines are evenly spaced, 6.5
 * units apart.
 */
import { Path, Polyline, Rect } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Tasks = icon('Tasks', (fill) => (
  <>
    <Polyline {...outline(fill)} points="2.5,6 4.3,7.8 7.5,4.5" />
    <Polyline {...outline(fill)} points="2.5,12.5 4.3,14.3 7.5,11" />
    <Rect {...outline(fill, 1.6)} x={3} y={17.5} width={4} height={4} rx={0.8} />
    <Path {...outline(fill)} d="M11 6.5h10.5M11 13h10.5M11 19.5h10.5" />
  </>
));
