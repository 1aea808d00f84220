import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { Header } from '@/ui';

/** A booking page's title bar with its back arrow; the orange runs up behind the status bar. */
export function PageHeader({ title, onBack }: { title?: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <Header title={title} titleOnly={false} onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: AppConfig.ORANGE },
});
