import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Spinner } from './Spinner';

/** The full-screen wait shown while a screen loads or sends a form. */
export function LoadingView() {
  return (
    <View style={styles.container}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.WHITE,
  },
});
