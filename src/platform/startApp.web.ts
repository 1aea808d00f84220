import { AppRegistry, type ComponentProvider } from 'react-native';

// Installs the loader that fetches the bundles of the screens off the first path: expo's own entry
// (or any library reaching it) would, but this app starts itself. Required, not imported, so the
// type check stays out of expo's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'viandra';

/** Registers the root view and starts it by name in the page's root element. */
export function startApp(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
