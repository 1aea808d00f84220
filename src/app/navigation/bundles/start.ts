// The first path, in the app's first bundle.
// Written from the route table by `npm run routes`: change the table, not this file.
import { Explore } from '@/screens/discovery/Explore';

import type { ScreenMap } from '../routes';

export const screens = {
  Explore,
} satisfies ScreenMap;
