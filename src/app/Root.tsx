import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppConfig } from '@/core/config';
import type { AppStore } from '@/core/store';
import { returnToStart } from '@/platform/startPage';
import { COLUMN_MAX_WIDTH } from '@/ui/column';
import { CrashNet } from '@/ui/CrashNet';

import { AppRoot } from './AppRoot';
import { installWebAccess } from './webAccess';

/** The root view: makes the store reachable everywhere below and shows the app root. */
export function makeRoot(store: AppStore) {
  installWebAccess();
  return function Root() {
    return (
      <Provider store={store}>
        <SafeAreaProvider>
          <View style={styles.window}>
            <View style={styles.column}>
              {/* A page that fails to draw leaves the app with a way on, not blank. */}
              <CrashNet area="The app" onBack={returnToStart}>
                <AppRoot />
              </CrashNet>
            </View>
          </View>
        </SafeAreaProvider>
      </Provider>
    );
  };
}

// On a wide window the app keeps a phone-to-tablet column, tab bar included, in the middle.
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: AppConfig.GRAY_LIGHT },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, backgroundColor: AppConfig.WHITE },
});
