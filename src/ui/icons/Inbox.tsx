/*
 * An outlined tray; the second path draws its front lip with a dip in the middle.
 */
import { Path } from '@/platform/svg';

import { icon, outline } from './Icon';

export const Inbox = icon('Inbox', (fill) => (
  <>
    <Path {...outline(fill)} d="M3 13l3-8h12l3 8v6a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19z" />
    <Path {...outline(fill)} d="M3 13h5l1.5 2.5h5L16 13h5" />
  </>
));
