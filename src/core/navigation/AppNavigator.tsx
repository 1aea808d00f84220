import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';

/** Temporary start view until the navigation graph is in place. */
export function AppNavigator() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Viandra</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_XL },
});
