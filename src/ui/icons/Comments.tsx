/*
 * Two speech bubbles, a solid one in front; the outlined one is left open where they meet, so the
 * shapes stay distinct.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Comments = icon('Comments', (fill) => (
  <>
    <Path
      fill={fill}
      d="M4 2.5h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H8.2L4 16v-3.5a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z"
    />
    <Path
      {...outline(fill, 1.8)}
      d="M17.5 7.5H20a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2v3l-3.6-3H11a2 2 0 0 1-2-2v-.5"
    />
  </>
));
