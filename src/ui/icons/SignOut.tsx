/*
 * A door frame open on the right, with an arrow passing out through it.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const SignOut = icon('SignOut', (fill) => (
  <>
    <Path {...outline(fill)} d="M10 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" />
    <Path {...outline(fill)} d="M9 12h12M16 7l5 5-5 5" />
  </>
));
