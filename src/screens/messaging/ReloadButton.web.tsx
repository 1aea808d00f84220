/*
 * Draws a right-aligned text button that calls the given `onReload` when pressed. It keeps no
 * state and shows no progress, so loading is left to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { MIN_TARGET, Text } from '@/ui';

/** The browser cannot pull a list to reload it: a button above the conversation does it. */
export function ReloadButton({ onReload }: { onReload: () => void }) {
  // The accessible label is separate from the visible text: a screen reader hears what is
  // refreshed, while the bar shows the shorter word.
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={t('messaging_reload_label')}
        onPress={onReload}
      >
        <Text style={styles.text}>{t('messaging_reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The minimum width and height keep the pressable area at target size even when the translated
 * word is short.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', paddingHorizontal: 20 },
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
  text: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M },
});
