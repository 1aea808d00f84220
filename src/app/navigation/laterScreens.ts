import { screens as account } from './bundles/account';
import { screens as explore } from './bundles/explore';
import { screens as messaging } from './bundles/messaging';
import { screens as profile } from './bundles/profile';

/** The screens of every bundle after the first, by bundle: one web bundle (see screens.ts). */
export const laterScreens = { explore, account, profile, messaging };
