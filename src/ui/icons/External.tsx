/*
 * A box open at its upper right corner, with an arrow leaving through the gap.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const External = icon('External', (fill) => (
  <>
    <Path {...outline(fill)} d="M19 13.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h5.5" />
    <Path {...outline(fill)} d="M14.5 3H21v6.5M21 3l-9.5 9.5" />
  </>
));
