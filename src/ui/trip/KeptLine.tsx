import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { formatInstant, t } from '@/core/i18n';
import { Text } from '../Text';

/** Says that what is shown is the copy kept on the device, and when it was brought up to date. */
export function KeptLine({ keptAt }: { keptAt: string | null }) {
  if (!keptAt) return null;
  const at = new Date(keptAt);
  const text = Number.isNaN(at.getTime())
    ? t('kept_never_updated')
    : `${t('kept_line')} ${formatInstant('date.formats.short', at)}`;
  return (
    <View style={styles.line} accessibilityRole="text" accessibilityLiveRegion="polite">
      <Text preset="caption" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 20, paddingVertical: 8, backgroundColor: AppConfig.GRAY_LIGHT },
  text: { color: AppConfig.GRAY_DARK },
});
