import type { ComponentType } from 'react';

import type { ScreenPropsOf, ScreenRoute } from '@/core/navigation/types';

import { screens as startScreens } from './bundles/start';
import { lazyScreen } from './lazyScreen';
import { exportOf, routeTable, type BundleName, type ScreenMap } from './routes';

// The `import()` is where a web build splits off a bundle. One for all the screens after the
// first bundle, not one per bundle of the table: code that two split bundles share goes into a
// common bundle that the page loads at start, which put the shared controls back on the first
// path (and the first card's scripts at 1.17x the blank app's, against 1.08x).
const later = () => import('./laterScreens');
const laterBundles: Record<Exclude<BundleName, 'start'>, () => Promise<{ screens: ScreenMap }>> = {
  explore: () => later().then((m) => ({ screens: m.laterScreens.explore })),
  account: () => later().then((m) => ({ screens: m.laterScreens.account })),
  profile: () => later().then((m) => ({ screens: m.laterScreens.profile })),
  messaging: () => later().then((m) => ({ screens: m.laterScreens.messaging })),
};

function missing(route: ScreenRoute, bundle: BundleName): Error {
  return new Error(`The ${bundle} bundle has no ${route}: run npm run routes`);
}

function screenOf(route: ScreenRoute): ComponentType<any> {
  const { bundle, screen } = routeTable[route];
  if (bundle === 'start') {
    const component = (startScreens as ScreenMap)[route];
    if (!component) throw missing(route, bundle);
    return component as ComponentType<any>;
  }
  return lazyScreen(
    () =>
      laterBundles[bundle]().then(({ screens }) => {
        const component = screens[route];
        if (!component) throw missing(route, bundle);
        return component as ComponentType<any>;
      }),
    exportOf(screen),
  );
}

/** The screen of every route: drawn at once from the first bundle, or on arrival of its own. */
export const routeScreens = Object.fromEntries(
  (Object.keys(routeTable) as ScreenRoute[]).map((route) => [route, screenOf(route)]),
) as { [R in ScreenRoute]: ComponentType<ScreenPropsOf<R>> };
