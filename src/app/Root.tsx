import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '@/core/store';

import { AppRoot } from './AppRoot';
import { installWebAccess } from './webAccess';

/** The root view: makes the store reachable everywhere below and shows the app root. */
export function makeRoot(store: AppStore) {
  installWebAccess();
  return function Root() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <AppRoot />
        </SafeAreaProvider>
      </Provider>
    );
  };
}
