import { startTransition } from 'react';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { afterStart } from '@/core/afterStart';
import { log } from '@/core/log';

// Installs the loader that fetches the bundles of the screens off the first path: expo's own entry
// (or any library reaching it) would, but this app starts itself. Required, not imported, so the
// type check stays out of expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'viandra';

/** The built app's service worker keeps the shell and the bookings for use with no network. */
function registerServiceWorker() {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log.error('The service worker could not be registered', error);
    });
  };
  // After the page has loaded and the first screen is up, so the precache never competes with
  // the first card for the network.
  afterStart(() => {
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}

/** Registers the root view and starts it by name in the page's root element. */
export function startApp(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // After the script's own evaluation, in a task of its own; drawn as a transition, so React
  // hands the main thread back to the browser between components: the start is many short
  // tasks instead of a few long ones.
  setTimeout(() => startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag })), 0);
  registerServiceWorker();
}
