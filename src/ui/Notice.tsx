import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { Text } from './Text';

/** A short red note under a form when a request could not be completed; nothing without text. */
export function Notice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text preset="caption" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: AppConfig.WHITE,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  text: { color: AppConfig.RED },
});
