import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

/** The full-screen wait shown while a screen loads or sends a form. */
export function LoadingView() {
  return (
    <View
      style={styles.container}
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    >
      <ActivityIndicator size="large" color={AppConfig.ORANGE} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
