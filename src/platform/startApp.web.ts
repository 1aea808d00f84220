import { AppRegistry, type ComponentProvider } from 'react-native';

export const APP_NAME = 'viandra';

/** Registers the root view and starts it by name in the page's root element. */
export function startApp(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
