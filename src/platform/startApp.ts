import { AppRegistry, type ComponentProvider } from 'react-native';

const APP_NAME = 'viandra';

/** Registers the root view; the native shell starts the app by this name. */
export function startApp(root: ComponentProvider): void {
  AppRegistry.registerComponent(APP_NAME, root);
  // Expo's development clients start the component called "main".
  AppRegistry.registerComponent('main', root);
}
